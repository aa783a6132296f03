export const orientationCalls: string[] = [];

export function lockPortrait(): void {
  orientationCalls.push('portrait');
}
