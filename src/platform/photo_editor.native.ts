import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Image } from 'react-native';

import { base64ToBytes } from '../globals/base64';
import type { PhotoEditor } from './photo_editor';

function bytesOf(base64: string | undefined): Uint8Array {
  if (!base64) throw new Error('이미지를 만들 수 없습니다.');
  return base64ToBytes(base64);
}

export const photoEditor: PhotoEditor = {
  // The callback form: react-native-web's getSize answers no promise.
  imageSize: (uri) =>
    new Promise((resolve, reject) => Image.getSize(uri, (width, height) => resolve({ width, height }), reject)),
  async cropToPng(uri, rect) {
    const picture = await ImageManipulator.manipulate(uri).crop(rect).renderAsync();
    const saved = await picture.saveAsync({ format: SaveFormat.PNG, base64: true });
    return { bytes: bytesOf(saved.base64), uri: saved.uri, width: saved.width, height: saved.height };
  },
  async toJpeg(image, size, quality) {
    const picture = await ImageManipulator.manipulate(image.uri).resize(size).renderAsync();
    const saved = await picture.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
    return bytesOf(saved.base64);
  },
};
