// The two modules of React Native Web's Animated that the web's sheets take directly, typed as React Native's.
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  import type { Animated } from 'react-native';

  // The values, animations and the factory of animated components, without the components the index adds.
  const implementation: Pick<typeof Animated, 'Value' | 'spring' | 'timing'>;
  export default implementation;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  import type { Animated } from 'react-native';

  const view: typeof Animated.View;
  export default view;
}
