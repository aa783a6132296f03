import type { FirebasePlatformOptions } from '../../globals/build_settings';

export const pushStarts: FirebasePlatformOptions[] = [];

export async function startPushService(options: () => FirebasePlatformOptions): Promise<void> {
  pushStarts.push(options());
}
