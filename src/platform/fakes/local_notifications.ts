import type {
  InitializationSettings,
  LocalNotifications,
  NotificationChannel,
  ShownNotification,
} from '../local_notifications';

/** The notification service in tests: the calls it got, and the tray, where a repeated id replaces. */
class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly initializations: InitializationSettings[] = [];
  permissionRequests = 0;
  readonly tray = new Map<number, ShownNotification>();

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async initialize(settings: InitializationSettings): Promise<void> {
    this.initializations.push(settings);
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  async show(notification: ShownNotification): Promise<void> {
    this.tray.delete(notification.id);
    this.tray.set(notification.id, notification);
  }

  reset(): void {
    this.channels.length = 0;
    this.initializations.length = 0;
    this.permissionRequests = 0;
    this.tray.clear();
  }
}

export const fakeNotifications = new FakeLocalNotifications();

export function localNotificationsInstance(): LocalNotifications {
  return fakeNotifications;
}
