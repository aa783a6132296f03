import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { UserInfoController } from '../controller/userinfo_controller';
import { bytesToBase64 } from '../globals/base64';
import { imageSource } from '../globals/images';
import { debugLog, errorText } from '../globals/debug_log';
import { ImageCache } from '../kit/image_cache';
import { useObservable } from '../kit/use_observable';
import { files } from '../platform/files';
import { Spinner } from './spinner';

const PLACEHOLDER = 'lib/_images/profile/blankProfile.png';

/** A PNG or JPEG as an address the image view can draw, from memory on every platform. */
export function imageUri(bytes: Uint8Array): string {
  const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  return `data:image/${isJpeg ? 'jpeg' : 'png'};base64,${bytesToBase64(bytes)}`;
}

/** The file's contents as an image address, read again whenever the image cache is cleared. */
function useFileUri(path: string): string | null {
  const generation = useObservable(ImageCache.generation);
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    const read = async () => {
      if (!path || !(await files.exists(path))) return null;
      return imageUri(await files.readBytes(path));
    };
    read().then(
      (next) => current && setUri(next),
      (error: unknown) => {
        debugLog('profile photo', errorText(error));
        if (current) setUri(null);
      },
    );
    return () => {
      current = false;
    };
  }, [path, generation]);
  return uri;
}

interface Props {
  width: number;
  height: number;
}

/**
 * The profile photo by the one rule every screen follows: a spinner while a cropped photo is being
 * prepared, else the cropped photo, else the cached file, else the placeholder.
 */
export function ProfilePhoto({ width, height }: Props) {
  const profile = UserInfoController.to;
  const loading = useObservable(profile.isImageLoading);
  const bytes = useObservable(profile.imageBytes);
  const fileUri = useFileUri(useObservable(profile.imageFile));
  const croppedUri = useMemo(() => (bytes.length > 0 ? imageUri(bytes) : null), [bytes]);
  const frame = { width, height };
  if (loading) {
    return (
      <View style={[styles.center, frame]} testID="profile-photo-loading">
        <Spinner label="프로필 사진을 준비하는 중" />
      </View>
    );
  }
  const uri = croppedUri ?? fileUri;
  const kind = croppedUri ? 'cropped' : fileUri ? 'file' : 'placeholder';
  return (
    <Image
      source={uri ? { uri } : imageSource(PLACEHOLDER)}
      style={frame}
      resizeMode="cover"
      testID={`profile-photo-${kind}`}
      accessibilityIgnoresInvertColors
      accessible
      accessibilityLabel="프로필 사진"
    />
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
