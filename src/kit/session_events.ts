import { debugLog, errorText } from '../globals/debug_log';

/**
 * The steps of a log-out, in the order they run:
 * - `stop`: work done for the user stops and the files kept for them go (while the sign-in still holds);
 * - `withdraw`: the service forgets this device (this needs the user's token);
 * - `forget`: what the app kept of the user is forgotten, once the sign-in itself is gone.
 */
export type LogoutStep = 'stop' | 'withdraw' | 'forget';

type Listener = () => Promise<void> | void;

interface Subscription {
  name: string;
  listener: Listener;
}

const listeners: Record<LogoutStep, Subscription[]> = { stop: [], withdraw: [], forget: [] };

/**
 * The log-out as an event: the owners of what a user leaves behind subscribe to its steps, so that the
 * code that logs out names none of them.
 */
export const SessionEvents = {
  /** `name` tells the debug console whose step failed. Answers what ends the subscription. */
  onLogout(step: LogoutStep, name: string, listener: Listener): () => void {
    const subscription = { name, listener };
    listeners[step].push(subscription);
    return () => {
      listeners[step] = listeners[step].filter((held) => held !== subscription);
    };
  },

  /** Runs one step's listeners one after another; one that fails is written down and the next one runs. */
  async logout(step: LogoutStep): Promise<void> {
    for (const { name, listener } of [...listeners[step]]) {
      try {
        await listener();
      } catch (error) {
        debugLog(`${name} failed`, errorText(error));
      }
    }
  },

  /** Drops every subscription; a test's fresh start, beside the registry's. */
  clear(): void {
    for (const step of Object.keys(listeners) as LogoutStep[]) listeners[step] = [];
  },
};
