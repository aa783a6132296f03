/**
 * Writes of one stored record, run one after another in the order they were asked for, so that the last one
 * asked for is what stays (on the web a write seals its values before it stores them, so one that started
 * later could otherwise land first and leave an older record stored).
 */
export class WriteQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private asked = 0;

  /**
   * Runs `write` once the writes asked for before it are through; `lastAsked` tells, when it has settled,
   * whether no other write was asked for since.
   */
  add<T>(write: () => Promise<T>): { result: Promise<T>; lastAsked: () => boolean } {
    const ticket = (this.asked += 1);
    const result = this.tail.then(write);
    this.tail = result.catch(() => undefined);
    return { result, lastAsked: () => ticket === this.asked };
  }
}
