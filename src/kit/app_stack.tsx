import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Phones draw the stack with the platform's own screens; the web has a lighter stack of its own.
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';

/**
 * Every screen draws its own bar, so the stack draws no header. A header of the app's own, never drawn while
 * headerShown is false, also keeps native-stack from wiring the native header's height to a native-driven
 * Animated.event as each screen mounts (onHeaderHeightChange in NativeStackView.native.js is left out once
 * `header` is set), which the app never reads.
 */
export const noStackHeader: NativeStackNavigationOptions = { headerShown: false, header: () => null };
