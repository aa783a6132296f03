/** The screen's brightness, from 0 to 1. */
export interface Brightness {
  /** Rejects when the brightness cannot be read. */
  get(): Promise<number>;
  set(value: number): Promise<void>;
}

export declare const brightness: Brightness;
