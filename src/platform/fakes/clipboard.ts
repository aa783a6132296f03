export const copied: string[] = [];

export async function copyText(text: string): Promise<void> {
  copied.push(text);
}

/** A test's fresh start: nothing copied. */
export function reset(): void {
  copied.length = 0;
}
