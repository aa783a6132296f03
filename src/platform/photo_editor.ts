/** A rectangle of an image in whole pixels. */
export interface PixelRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** A picture encoded as PNG, with an address the editor can read it from again. */
export interface PngImage {
  bytes: Uint8Array;
  uri: string;
  width: number;
  height: number;
}

export interface PhotoEditor {
  /** The image's size in pixels. */
  imageSize(uri: string): Promise<{ width: number; height: number }>;
  /** The rectangle of the image at its own resolution, as PNG. */
  cropToPng(uri: string, rect: PixelRect): Promise<PngImage>;
  /** The picture drawn at `size` and encoded as JPEG at `quality` (0–1), without metadata. */
  toJpeg(image: PngImage, size: { width: number; height: number }, quality: number): Promise<Uint8Array>;
}

export declare const photoEditor: PhotoEditor;
