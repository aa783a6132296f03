import { Observable } from './observable';

/**
 * The screens' image cache. Pictures drawn from files are read into memory once; clearing bumps the
 * generation, and every picture of a file reads its file again, so a rewritten "profile.png" shows anew.
 */
export class ImageCache {
  static readonly generation = new Observable(0);

  static clear(): void {
    ImageCache.generation.value += 1;
  }
}
