import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

const MAX_SIDE = 1024;
const QUALITY = 0.5;

export async function pickImage(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: QUALITY });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  // The picker has no size limit of its own: a larger picture is scaled down to fit, keeping its shape.
  const scale = Math.min(1, MAX_SIDE / asset.width, MAX_SIDE / asset.height);
  if (scale === 1) return asset.uri;
  const size = { width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) };
  const picture = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  return (await picture.saveAsync({ format: SaveFormat.JPEG, compress: QUALITY })).uri;
}
