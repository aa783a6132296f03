import { debugLog, errorText } from '../globals/debug_log';
import { ImageCache } from '../kit/image_cache';
import { files } from '../platform/files';
import { photoEditor, type PixelRect, type PngImage } from '../platform/photo_editor';
import { UserInfoController } from './userinfo_controller';

const MIN_WIDTH = 768;
const MIN_HEIGHT = 1080;
const QUALITY = 0.5;

/**
 * The size a compressor given minimum sizes draws at: scaled down by the smaller of the two ratios
 * to them, so one side meets its minimum, and never scaled up.
 */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / MIN_WIDTH, height / MIN_HEIGHT));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** What runs after the crop screen has closed: the photo is shown at once, stored and sent later. */
export class CropJob {
  /**
   * `rect` is null when the picture had not loaded into the crop view. The profile shows its busy picture
   * from the call on, until the cut is shown or has failed.
   */
  static async run(uri: string, rect: PixelRect | null): Promise<void> {
    const profile = UserInfoController.to;
    profile.isImageLoading.value = true;
    let png: PngImage;
    try {
      if (!rect) throw new Error('the picture has not loaded');
      png = await photoEditor.cropToPng(uri, rect);
      if (png.bytes.length === 0) throw new Error('no PNG bytes');
    } catch (error) {
      debugLog('crop', errorText(error));
      profile.isImageLoading.value = false;
      return;
    }
    void CropJob.store(png, profile);
    profile.imageBytes.value = png.bytes;
    ImageCache.clear();
    profile.isImageLoading.value = false;
  }

  /** JPEG into the photo file, then the upload; a failed compression leaves the file and the service alone. */
  private static async store(png: PngImage, profile: UserInfoController): Promise<void> {
    try {
      const jpeg = await photoEditor.toJpeg(png, compressedSize(png.width, png.height), QUALITY);
      await files.writeBytes(profile.getFilePath(), jpeg);
    } catch (error) {
      debugLog('photo compression', errorText(error));
      return;
    }
    void profile.uploadImage();
  }
}
