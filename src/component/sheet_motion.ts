import { Animated } from 'react-native';

/** What the bottom sheets move with: Animated's values, spring and timing, and its View. */
export type SheetMotionKit = Pick<typeof Animated, 'Value' | 'spring' | 'timing' | 'View'>;

export const SheetMotion: SheetMotionKit = Animated;
