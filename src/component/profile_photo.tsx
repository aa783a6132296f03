import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { UserInfoController } from '../controller/userinfo_controller';
import { bytesToBase64 } from '../globals/base64';
import { Colors } from '../globals/colors';
import { imageSource } from '../globals/images';
import { ImageCache } from '../kit/image_cache';
import { useObservable } from '../kit/use_observable';
import { files } from '../platform/files';

/** A data address of image bytes; the type follows the bytes, since the photo file holds JPEG under a PNG name. */
export function imageDataUri(bytes: Uint8Array): string {
  const type = bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg' : 'image/png';
  return `data:${type};base64,${bytesToBase64(bytes)}`;
}

/** The picture in the photo file, read again on every clearing of the image cache. */
function useFileImage(path: string): string | null {
  const generation = useObservable(ImageCache.generation);
  const key = `${generation}:${path}`;
  const [loaded, setLoaded] = useState<{ key: string; uri: string } | null>(null);
  useEffect(() => {
    let current = true;
    if (!path) return;
    void (async () => {
      if (!(await files.exists(path))) return;
      const uri = imageDataUri(await files.readBytes(path));
      if (current) setLoaded({ key, uri });
    })().catch(() => undefined);
    return () => {
      current = false;
    };
  }, [path, key]);
  return loaded?.key === key ? loaded.uri : null;
}

interface Props {
  width: number;
  height: number;
  radius?: number;
}

/**
 * The profile photo by the one rule of every frame: busy while a crop is prepared, else the cropped
 * bytes, else the photo file, else the placeholder.
 */
export function ProfilePhoto({ width, height, radius = 12 }: Props) {
  const profile = UserInfoController.to;
  const loading = useObservable(profile.isImageLoading);
  const bytes = useObservable(profile.imageBytes);
  const fileUri = useFileImage(useObservable(profile.imageFile));
  const frame = [styles.frame, { width, height, borderRadius: radius }];
  if (loading) {
    return (
      <View style={frame} testID="profile-photo-loading">
        <ActivityIndicator color={Colors.accent} accessibilityLabel="사진을 준비하고 있습니다" />
      </View>
    );
  }
  const source = bytes.length > 0 ? { uri: imageDataUri(bytes) } : fileUri ? { uri: fileUri } : null;
  return (
    <View style={frame}>
      <Image
        source={source ?? imageSource('lib/_images/profile/blankProfile.png')}
        style={{ width, height }}
        resizeMode="cover"
        accessibilityRole="image"
        accessibilityLabel={source ? '프로필 사진' : '프로필 사진 없음'}
        testID={bytes.length > 0 ? 'profile-photo-cropped' : fileUri ? 'profile-photo-file' : 'profile-photo-blank'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#EDEFF2', alignItems: 'center', justifyContent: 'center' },
});
