import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

import type { SheetMotionKit } from './sheet_motion';

/**
 * React Native Web's Animated as its own `Animated` module puts it together, less the animated FlatList,
 * SectionList, ScrollView and Image that module makes when it runs (vendor/react-native/Animated/Animated.js):
 * they bring the virtualized lists, about 16 KiB gzipped that no screen uses, into the later screens' code.
 */
export const SheetMotion: SheetMotionKit = {
  Value: AnimatedImplementation.Value,
  spring: AnimatedImplementation.spring,
  timing: AnimatedImplementation.timing,
  View: AnimatedView,
};
