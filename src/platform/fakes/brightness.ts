import type { Brightness } from '../brightness';

/** A screen whose brightness tests read and script; `unreadable` makes reading fail. */
class FakeBrightness implements Brightness {
  value = 0.4;
  unreadable = false;
  readonly changes: number[] = [];

  async get(): Promise<number> {
    if (this.unreadable) throw new Error('brightness unavailable');
    return this.value;
  }

  async set(value: number): Promise<void> {
    this.value = value;
    this.changes.push(value);
  }

  // Where the screen stood before the app raised it: as iOS sets it back, and as Android's window gives it
  // back to the system, whose value did not change.
  async restore(previous: number): Promise<void> {
    this.value = previous;
    this.changes.push(previous);
  }

  reset(): void {
    this.value = 0.4;
    this.unreadable = false;
    this.changes.length = 0;
  }
}

export const brightness = new FakeBrightness();
