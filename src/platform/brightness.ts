/** The screen's brightness, from 0 to 1. */
export interface Brightness {
  /** Rejects when the brightness cannot be read. */
  get(): Promise<number>;
  /** Holds the screen at `value` while the app is shown. */
  set(value: number): Promise<void>;
  /** Gives the screen back as it was before `set`: `previous` is the brightness read then. */
  restore(previous: number): Promise<void>;
}

export declare const brightness: Brightness;
