import { Observable } from './observable';

/**
 * The loads of one controller that are under way. Loads may overlap (a refresh while the first load
 * runs), so the screen waits until the last of them has ended, however they end.
 */
export class LoadCounter {
  /** True while any load is under way, so a screen can show that it waits. */
  readonly isLoading = new Observable(false);
  private running = 0;

  async track<T>(load: () => Promise<T>): Promise<T> {
    this.change(1);
    try {
      return await load();
    } finally {
      this.change(-1);
    }
  }

  private change(by: number): void {
    this.running += by;
    this.isLoading.value = this.running > 0;
  }
}
