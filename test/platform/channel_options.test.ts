import { channelOptions } from '../../src/platform/local_notifications.native';
import type { NotificationChannel } from '../../src/platform/local_notifications';

const channel: NotificationChannel = {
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

// expo-notifications applies every key it is given: a key with null creates a group without an id, which
// Android refuses, and a "sound" is read as the name of a sound file.
describe('the Android channel options', () => {
  it.each([
    ['no group and the default sound', {}, { groupId: undefined, sound: undefined }],
    ['a group', { group: 'pay' }, { groupId: 'pay', sound: undefined }],
    ['the sound off', { sound: false }, { groupId: undefined, sound: null }],
  ])('with %s leaves out every key without a value', (_, change, expected) => {
    const options = channelOptions({ ...channel, ...change });
    expect('groupId' in options).toBe(expected.groupId !== undefined);
    expect(options.groupId).toBe(expected.groupId);
    expect('sound' in options).toBe(expected.sound !== undefined);
    expect(options.sound).toBe(expected.sound);
    expect(Object.values(options)).not.toContain(undefined);
  });
});
