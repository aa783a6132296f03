/** The one Android channel of the app; created once, an existing channel is left unchanged. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  showBadge: boolean;
  /** The device's default sound when on. */
  sound: boolean;
  /** The default pattern when on. */
  vibration: boolean;
  lights: boolean;
  group: string | null;
}

export interface InitializationSettings {
  /** The Android small icon of every notification. */
  androidIcon: string;
  /** iOS: what is asked for when the service starts (nothing, here). */
  requestAtStart: { alert: boolean; sound: boolean; badge: boolean; critical: boolean };
  /** iOS: how a notification that arrives while the app is in the foreground is presented. */
  foreground: { alert: boolean; sound: boolean; badge: boolean };
}

/** How `show` presents one notification on Android. */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string | null;
  importance: 'max';
  priority: 'high';
  sound: boolean;
  vibration: boolean;
  autoCancel: boolean;
  showWhen: boolean;
}

export interface ShownNotification {
  /** A notification shown with the id of an earlier one replaces it. */
  id: number;
  title?: string;
  body?: string;
  details: NotificationDetails;
}

/** The device's local-notification service. */
export interface LocalNotifications {
  /** Creates the channel where the platform has channels (Android); elsewhere nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(settings: InitializationSettings): Promise<void>;
  /** iOS: alerts, badges and sounds (not critical alerts); Android: the notification permission. */
  requestPermission(): Promise<void>;
  show(notification: ShownNotification): Promise<void>;
}

/** The service's single instance. */
export declare function localNotificationsInstance(): LocalNotifications;
