export const orientationCalls: string[] = [];

export function lockPortrait(): void {
  orientationCalls.push('portrait');
}

/** A test's fresh start: no lock asked for. */
export function reset(): void {
  orientationCalls.length = 0;
}
