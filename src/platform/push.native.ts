import { getApps, initializeApp } from '@react-native-firebase/app';

import type { FirebasePlatformOptions } from '../globals/build_settings';

export async function startPushService(options: () => FirebasePlatformOptions): Promise<void> {
  // The default app may already be configured natively from the platform's Firebase file.
  if (getApps().length > 0) return;
  await initializeApp(options());
}
