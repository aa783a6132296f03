import type { LocalNotifications } from './local_notifications';

// Browsers get no push messages, so there is nothing to show: every operation does nothing.
const service: LocalNotifications = {
  createChannel: async () => undefined,
  initialize: async () => undefined,
  requestPermission: async () => undefined,
  show: async () => undefined,
};

export function localNotificationsInstance(): LocalNotifications {
  return service;
}
