/** The next pick's answer: an address, or null for a cancelled pick. */
export const picker = { next: null as string | null, calls: 0 };

export async function pickImage(): Promise<string | null> {
  picker.calls += 1;
  return picker.next;
}

/** A test's fresh start: a pick is cancelled until the test says otherwise. */
export function reset(): void {
  picker.next = null;
  picker.calls = 0;
}
