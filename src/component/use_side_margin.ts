import { useWindowDimensions } from 'react-native';

/** The width the screens are drawn for; on it, and on anything wider, every margin is the design's own. */
const PHONE_WIDTH = 390;

/**
 * A margin of the phone-width design, narrowed in proportion on a narrower window (a 320 px phone, or a page
 * zoomed to 200 %), so that the content keeps the room it needs there.
 */
export function useSideMargin(margin: number): number {
  const { width } = useWindowDimensions();
  return width >= PHONE_WIDTH ? margin : Math.round((margin * width) / PHONE_WIDTH);
}
