import { DefaultFirebaseOptions } from '../firebase_options';
import { debugLog, errorText } from '../globals/debug_log';
import { TalloraAPI } from '../globals/tallora_api';
import { Get, Registry, type Lifecycle } from '../kit/registry';
import { SessionEvents } from '../kit/session_events';
import { deviceId } from '../platform/device_id';
import {
  localNotificationsInstance,
  type InitializationSettings,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationDetails,
} from '../platform/local_notifications';
import {
  getInitialMessage,
  getPushToken,
  onForegroundMessage,
  onMessageOpenedApp,
  onPushTokenRefresh,
  presentInForeground,
  startPushService,
  type PushMessage,
  type Unsubscribe,
} from '../platform/push';
import { secureStore } from '../platform/secure_store';
import { directCall } from '../repository/direct_client';
import { UNREADABLE_ANSWER } from '../model/unreadable_answer';
import { loadReaders } from '../repository/load_readers';
import { freshToken, tokenSession } from '../repository/token_session';

// Log-out waits for the deletion; without a limit a silent service would keep the user signed in.
const DELETE_TOKEN_LIMIT_MS = 5000;
// The registration's connection limit plus its receive limit: one fetch has a single deadline.
const REGIST_TOKEN_LIMIT_MS = 5000 + 3000;

const CHANNEL: NotificationChannel = {
  id: 'tallora',
  name: 'Solvane',
  description: 'Solvane',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  group: null,
};

const INITIALIZATION: InitializationSettings = {
  androidIcon: '@mipmap/ic_launcher',
  requestAtStart: { alert: false, sound: false, badge: false, critical: false },
  foreground: { alert: true, sound: true, badge: true },
};

const DETAILS: NotificationDetails = {
  channelId: CHANNEL.id,
  channelName: 'tallora channel',
  channelDescription: null,
  importance: 'max',
  priority: 'high',
  sound: true,
  vibration: true,
  autoCancel: true,
  showWhen: true,
};

/** A data value that is shown: absent is fine, anything but text is a broken message. */
function shownText(data: PushMessage['data'], key: 'title' | 'body'): string | undefined {
  const value = data?.[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`push message "${key}" is not text`);
  return value;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(what, errorText(error));
}

/** The local notifications and the push token at the service. */
export class NotificationController implements Lifecycle {
  localNotifications: LocalNotifications | null = null;
  channel: NotificationChannel | null = null;
  isInitialized = false;
  private stopTokenRefresh: Unsubscribe | null = null;
  private stopLogout: Unsubscribe | null = null;

  /**
   * `background` holds the pay-notification switch of a background context, which has no sign-in of its
   * own; the app's controller reads the app's sign-in instead, and withdraws the push token at log-out.
   */
  constructor(private readonly background: { alarmPaystub: boolean } | null = null) {}

  static get to(): NotificationController {
    return Get.find(NotificationController);
  }

  onInit(): void {
    this._initNotification().catch(logFailure('initNotification'));
    this._initLocalNotification().catch(logFailure('initLocalNotification'));
    if (!this.background)
      this.stopLogout = SessionEvents.onLogout('withdraw', 'deleteFcmToken', () =>
        this.deleteFcmToken().then(() => undefined),
      );
  }

  onClose(): void {
    this.stopLogout?.();
  }

  private async _initNotification(): Promise<void> {
    if (this.isInitialized) return;
    this.channel = CHANNEL;
    // Taken before the first wait, so the set-up that follows at once and any display find it.
    this.localNotifications = localNotificationsInstance();
    await this.localNotifications.createChannel(this.channel);
    await presentInForeground();
    this.isInitialized = true;
  }

  private async _initLocalNotification(): Promise<void> {
    await this.service().initialize(INITIALIZATION);
  }

  private service(): LocalNotifications {
    this.localNotifications ??= localNotificationsInstance();
    return this.localNotifications;
  }

  /** The permission, then the push token's registration now and at every refresh. */
  async requestPermission(): Promise<void> {
    // The answer is not used; a refused or failed request still lets the token be registered.
    await this.service().requestPermission().catch(logFailure('requestPermission'));
    getPushToken()
      .then((token) => {
        if (token) return this.registFcmToken(token);
      }, logFailure('getToken'))
      .catch(logFailure('registFcmToken'));
    // One subscription for the app's life: every set-up of the home screen would add another.
    this.stopTokenRefresh?.();
    this.stopTokenRefresh = onPushTokenRefresh((token) => {
      this.registFcmToken(token).catch(logFailure('registFcmToken'));
    });
  }

  /** The three listeners of the home screen; answers what detaches them again. */
  listenMessages(): Unsubscribe {
    getInitialMessage().then((message) => {
      if (!message) return;
      debugLog('FCM:getInitialMessage', String(message.data?.type ?? ''), String(message.data?.msg ?? ''));
    }, logFailure('getInitialMessage'));
    const stopForeground = onForegroundMessage((message) => {
      debugLog('FCM:FirebaseMessaging.onMessage.listen');
      if (message.notification) {
        debugLog(message.notification.body ?? '', message.notification.title ?? '');
      }
      NotificationController.to.display(message).catch(logFailure('display'));
    });
    const stopOpened = onMessageOpenedApp(() => debugLog('FCM:FirebaseMessaging.onMessageOpenedApp.listen'));
    return () => {
      stopForeground();
      stopOpened();
    };
  }

  /** True when the service accepted the push token for this device. */
  async registFcmToken(token: string): Promise<boolean> {
    const body = { token, deviceId: await deviceId() };
    const accessToken = await freshToken();
    const answer = await directCall('POST', TalloraAPI.getRegistFcmToken(), {
      token: accessToken,
      body,
      timeoutMs: REGIST_TOKEN_LIMIT_MS,
      acceptAnyStatus: true,
    });
    return NotificationController.accepted(answer);
  }

  /** True when the service forgot this device's push token. */
  async deleteFcmToken(): Promise<boolean> {
    const body = { deviceId: await deviceId() };
    const accessToken = await freshToken();
    const answer = await directCall('POST', TalloraAPI.getDeleteFcmToken(), {
      token: accessToken,
      body,
      timeoutMs: DELETE_TOKEN_LIMIT_MS,
      acceptAnyStatus: true,
    });
    return NotificationController.accepted(answer);
  }

  /**
   * Shows one push message unless pay notifications are off. The id is the time in whole seconds, so a
   * second message of the same second replaces the first.
   */
  async display(message: PushMessage): Promise<void> {
    const { alarmPaystub } = this.background ?? tokenSession().loginInfo;
    if (!alarmPaystub) return;
    const id = Math.floor(Date.now() / 1000);
    const title = shownText(message.data, 'title');
    const body = shownText(message.data, 'body');
    await this.service().show({ id, title, body, details: DETAILS });
  }

  private static async accepted(answer: unknown): Promise<boolean> {
    const envelope = (await loadReaders()).readEnvelope(answer);
    if (!envelope && (typeof answer !== 'object' || answer === null)) throw new Error(UNREADABLE_ANSWER);
    return envelope?.resultCode === 'ok';
  }
}

/**
 * The stored pay-notification switch; on unless it was turned off. A store that cannot be read just now
 * (a phone not unlocked since it started) leaves it on, as it is on for a message the app never read.
 */
async function storedPayNotifications(): Promise<boolean> {
  try {
    return ((await secureStore.read('alarmPaystub')) ?? '1') === '1';
  } catch (error) {
    if (!secureStore.isUnavailable(error)) throw error;
    debugLog('pay switch not available now', errorText(error));
    return true;
  }
}

/**
 * Messages that arrive while the app is in the background or not running. Nothing here loads the
 * stored sign-in, so the stored pay-notification switch is read on its own: it holds here too.
 */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  debugLog('FCM:backgroundMessageHandler', JSON.stringify(message.data ?? {}));
  await startPushService(() => DefaultFirebaseOptions.currentPlatform);
  // On Android the handler may share the running app's JS context: it keeps to a registry of its own and
  // leaves the app's sign-in alone.
  const background = { alarmPaystub: true };
  const controller = new Registry().put(new NotificationController(background), { owner: null });
  background.alarmPaystub = await storedPayNotifications();
  // Waited for: the platform may suspend the app as soon as the handler is done (on iOS it is told so at once).
  await controller.display(message).catch(logFailure('display'));
}
