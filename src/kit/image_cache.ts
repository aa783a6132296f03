import { Observable } from './observable';

/**
 * The photo frames keep the picture they decoded from a file. Clearing bumps the generation, so
 * every frame reads its file again, also when a new photo was written under the same name.
 */
export class ImageCache {
  static readonly generation = new Observable(0);

  static clear(): void {
    ImageCache.generation.value += 1;
  }
}
