import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { PictureProps } from './picture';

// The bundler gives a picture on the web as its address and size (expo's asset plugin for web exports).
const uriOf = (source: PictureProps['source']): string | undefined =>
  typeof source === 'object' && source !== null && !Array.isArray(source) && 'uri' in source ? source.uri : undefined;

/**
 * The browser's own img element: React Native Web's Image draws a box with a background and a hidden img,
 * loads the picture once more itself and draws again when it arrives, and its code stays out of the first
 * bundle, which only the login screen's pictures would pull in.
 */
export function Picture({ source, style, resizeMode = 'cover', accessibilityLabel }: PictureProps) {
  // The pictures' styles are sizes and margins, which the DOM reads as React Native does.
  const css = { ...(StyleSheet.flatten(style) as CSSProperties), objectFit: resizeMode, flexShrink: 0 };
  return <img src={uriOf(source)} alt={accessibilityLabel ?? ''} draggable={false} style={css} />;
}
