import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationChannelInput,
} from 'expo-notifications';

import type {
  InitializationSettings,
  LocalNotifications,
  NotificationChannel,
  ShownNotification,
} from './local_notifications';

// The Android small icon is a build setting of expo-notifications (its config plugin's "icon"), so
// `androidIcon` is not read here; the settings' iOS foreground presentation is.
/**
 * The channel's options with only the keys that carry a value. expo-notifications applies every key it is
 * given (AndroidXNotificationsChannelManager.configureChannelWithOptions): a "groupId" of null makes it create
 * a group without an id, which Android refuses, so the channel is never made; a "sound" names a sound file
 * of the app, so the default sound is had by leaving the key out.
 */
export function channelOptions(channel: NotificationChannel): NotificationChannelInput {
  const options: NotificationChannelInput = {
    name: channel.name,
    description: channel.description,
    importance: AndroidImportance.HIGH,
    showBadge: channel.showBadge,
    enableVibrate: channel.vibration,
    enableLights: channel.lights,
    audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
  };
  if (!channel.sound) options.sound = null;
  if (channel.group !== null) options.groupId = channel.group;
  return options;
}

const service: LocalNotifications = {
  async createChannel(channel: NotificationChannel) {
    // A no-op where there are no channels (iOS); Android keeps an existing channel's settings.
    await setNotificationChannelAsync(channel.id, channelOptions(channel));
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
