import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface PictureProps {
  /** A picture bundled with the app. */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'contain' | 'cover';
  /** What a screen reader says of it; the web reads a picture without one as decoration. */
  accessibilityLabel?: string;
}

/** A still picture of the app's own, drawn at the size its style gives. */
export function Picture({ source, style, resizeMode = 'cover', accessibilityLabel }: PictureProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} accessibilityLabel={accessibilityLabel} />;
}
