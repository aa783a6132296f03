import type { PhotoEditor, PixelRect, PngImage } from '../photo_editor';

/** Pictures as tests script them: sizes by address, and each step's failure on demand. */
class FakePhotoEditor implements PhotoEditor {
  readonly sizes = new Map<string, { width: number; height: number }>();
  readonly crops: { uri: string; rect: PixelRect }[] = [];
  readonly jpegs: { size: { width: number; height: number }; quality: number }[] = [];
  failCrop = false;
  failJpeg = false;

  async imageSize(uri: string): Promise<{ width: number; height: number }> {
    const size = this.sizes.get(uri);
    if (!size) throw new Error(`no image ${uri}`);
    return size;
  }

  async cropToPng(uri: string, rect: PixelRect): Promise<PngImage> {
    this.crops.push({ uri, rect });
    if (this.failCrop) throw new Error('crop failed');
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, rect.width % 256]);
    return { bytes, uri: `${uri}#png`, width: rect.width, height: rect.height };
  }

  async toJpeg(_image: PngImage, size: { width: number; height: number }, quality: number): Promise<Uint8Array> {
    this.jpegs.push({ size, quality });
    if (this.failJpeg) throw new Error('compression failed');
    return new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  }

  reset(): void {
    this.sizes.clear();
    this.crops.length = 0;
    this.jpegs.length = 0;
    this.failCrop = false;
    this.failJpeg = false;
  }
}

export const photoEditor = new FakePhotoEditor();
