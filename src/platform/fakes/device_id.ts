export const fakeDevice = { id: 'device-test-1' as string | null };

export async function deviceId(): Promise<string | null> {
  return fakeDevice.id;
}

/** A test's fresh start: the device of every test, unless the test names another. */
export function reset(): void {
  fakeDevice.id = 'device-test-1';
}
