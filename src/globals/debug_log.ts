/**
 * The debug console. Callers pass plain texts only: never a password, a token or a whole sign-in record.
 */
export function debugLog(...parts: (string | number)[]): void {
  if (!__DEV__ && process.env.NODE_ENV !== 'test') return;
  console.log(...parts);
}

/** The text of a caught value, for messages and the debug console. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
