import type { FirebasePlatformOptions } from '../globals/build_settings';
import type { PushMessage, Unsubscribe } from './push';

// Browsers get no push messages: Firebase is not started, its options are never read, no token
// exists and no message ever arrives.
export async function startPushService(_options: () => FirebasePlatformOptions): Promise<void> {}

export async function presentInForeground(): Promise<void> {}

export async function getPushToken(): Promise<string | null> {
  return null;
}

const nothingToStop: Unsubscribe = () => undefined;

export function onPushTokenRefresh(_listener: (token: string) => void): Unsubscribe {
  return nothingToStop;
}

export async function getInitialMessage(): Promise<PushMessage | null> {
  return null;
}

export function onForegroundMessage(_listener: (message: PushMessage) => void): Unsubscribe {
  return nothingToStop;
}

export function onMessageOpenedApp(_listener: (message: PushMessage) => void): Unsubscribe {
  return nothingToStop;
}

export function setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {}

export async function isHeadlessLaunch(): Promise<boolean> {
  return false;
}
