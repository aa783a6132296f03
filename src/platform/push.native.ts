import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getIsHeadless,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler as setHandler,
} from '@react-native-firebase/messaging';

import type { FirebasePlatformOptions } from '../globals/build_settings';
import type { PushMessage, Unsubscribe } from './push';

export async function startPushService(options: () => FirebasePlatformOptions): Promise<void> {
  // The default app may already be configured natively from the platform's Firebase file.
  if (getApps().length > 0) return;
  await initializeApp(options());
}

// The iOS foreground presentation of notification messages (alert, badge, sound) is a native setting
// of this library, read from firebase.json ("messaging_ios_foreground_presentation_options"); Android
// shows no notification message in the foreground. Nothing is left to ask for at run time.
export async function presentInForeground(): Promise<void> {}

export async function getPushToken(): Promise<string | null> {
  const token = await getToken(getMessaging());
  return token === '' ? null : token;
}

export function onPushTokenRefresh(listener: (token: string) => void): Unsubscribe {
  return onTokenRefresh(getMessaging(), listener);
}

export function getInitialMessage(): Promise<PushMessage | null> {
  return getInitialNotification(getMessaging());
}

export function onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
  return onMessage(getMessaging(), listener);
}

export function onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
  return onNotificationOpenedApp(getMessaging(), listener);
}

// RNFBMessaging+NSNotificationCenter.m sets the flag when a remote notification launched the app in the
// background state and clears it when the app enters the foreground; Android answers false (its headless
// task mounts no root).
export function isHeadlessLaunch(): Promise<boolean> {
  return getIsHeadless(getMessaging());
}

export function setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
  setHandler(getMessaging(), handler);
}
