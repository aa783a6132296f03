import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type {
  InitializationSettings,
  LocalNotifications,
  NotificationChannel,
  ShownNotification,
} from './local_notifications';

// The Android small icon is a build setting of expo-notifications (its config plugin's "icon"), so
// `androidIcon` is not read here; the settings' iOS foreground presentation is.
const service: LocalNotifications = {
  async createChannel(channel: NotificationChannel) {
    // A no-op where there are no channels (iOS); Android keeps an existing channel's settings.
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.HIGH,
      showBadge: channel.showBadge,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      groupId: channel.group,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
  },

  async initialize(settings: InitializationSettings) {
    const { foreground } = settings;
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: foreground.alert,
        shouldShowList: foreground.alert,
        shouldPlaySound: foreground.sound,
        shouldSetBadge: foreground.badge,
      }),
    });
  },

  async requestPermission() {
    await requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true, allowCriticalAlerts: false },
    });
  },

  async show({ id, title, body, details }: ShownNotification) {
    await scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title: title ?? null,
        body: body ?? null,
        sound: details.sound ? 'default' : false,
        priority: AndroidNotificationPriority.HIGH,
        autoDismiss: details.autoCancel,
        sticky: false,
      },
      trigger: { channelId: details.channelId },
    });
  },
};

export function localNotificationsInstance(): LocalNotifications {
  return service;
}
