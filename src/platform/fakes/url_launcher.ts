export const opened: string[] = [];

export async function openUrl(url: string): Promise<void> {
  opened.push(url);
}

/** A test's fresh start: nothing opened. */
export function reset(): void {
  opened.length = 0;
}
