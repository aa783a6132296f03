export const fakeDevice = { id: 'device-test-1' as string | null };

export async function deviceId(): Promise<string | null> {
  return fakeDevice.id;
}
