import type { FirebasePlatformOptions } from '../../globals/build_settings';
import type { PushMessage, Unsubscribe } from '../push';

type Listener<T> = (value: T) => void;

export const pushStarts: FirebasePlatformOptions[] = [];

/** The push service in tests: what the app asked of it, and switches to deliver tokens and messages. */
class FakePush {
  foregroundPresentations = 0;
  token: string | null = 'push-token-1';
  initialMessage: PushMessage | null = null;
  headless = false;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  readonly tokenListeners = new Set<Listener<string>>();
  readonly messageListeners = new Set<Listener<PushMessage>>();
  readonly openedListeners = new Set<Listener<PushMessage>>();

  refreshToken(token: string): void {
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  receive(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  reset(): void {
    pushStarts.length = 0;
    this.foregroundPresentations = 0;
    this.token = 'push-token-1';
    this.initialMessage = null;
    this.headless = false;
    this.backgroundHandler = null;
    this.tokenListeners.clear();
    this.messageListeners.clear();
    this.openedListeners.clear();
  }
}

export const fakePush = new FakePush();

function listen<T>(listeners: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export async function startPushService(options: () => FirebasePlatformOptions): Promise<void> {
  pushStarts.push(options());
}

export async function presentInForeground(): Promise<void> {
  fakePush.foregroundPresentations += 1;
}

export async function getPushToken(): Promise<string | null> {
  return fakePush.token;
}

export function onPushTokenRefresh(listener: (token: string) => void): Unsubscribe {
  return listen(fakePush.tokenListeners, listener);
}

export async function getInitialMessage(): Promise<PushMessage | null> {
  return fakePush.initialMessage;
}

export function onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
  return listen(fakePush.messageListeners, listener);
}

export function onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
  return listen(fakePush.openedListeners, listener);
}

export function setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
  fakePush.backgroundHandler = handler;
}

export async function isHeadlessLaunch(): Promise<boolean> {
  return fakePush.headless;
}
