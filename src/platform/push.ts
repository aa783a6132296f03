import type { FirebasePlatformOptions } from '../globals/build_settings';

/** A push message as it arrives: only the data part is shown; the notification part is only logged. */
export interface PushMessage {
  data?: Readonly<Record<string, unknown>>;
  notification?: { title?: string; body?: string };
}

export type Unsubscribe = () => void;

/**
 * Starts the push service with the running platform's options. The options are asked for only
 * where a push service exists, so a platform without one never reads them.
 */
export declare function startPushService(options: () => FirebasePlatformOptions): Promise<void>;

/** Lets notification messages that arrive in the foreground show their alert, badge and sound. */
export declare function presentInForeground(): Promise<void>;

/** This device's push token, or null when the push service gives none. */
export declare function getPushToken(): Promise<string | null>;

export declare function onPushTokenRefresh(listener: (token: string) => void): Unsubscribe;

/** The message whose notification opened the app from a terminated state, if any. */
export declare function getInitialMessage(): Promise<PushMessage | null>;

export declare function onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;

/** Messages whose notification the user tapped while the app ran in the background. */
export declare function onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;

/**
 * Whether the process was started in the background by a push message (iOS mounts the app's root then too,
 * with no one to see it); false once the app has come to the foreground, and always false elsewhere.
 */
export declare function isHeadlessLaunch(): Promise<boolean>;

/** The handler of messages that arrive while the app is in the background or not running. */
export declare function setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
