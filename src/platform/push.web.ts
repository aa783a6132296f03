import type { FirebasePlatformOptions } from '../globals/build_settings';

// Browsers get no push messages: Firebase is not started and its options are never read.
export async function startPushService(_options: () => FirebasePlatformOptions): Promise<void> {}
