// A .tsx file like its web face: Metro takes a plain .ts before a .web.tsx.
// Phones draw under the status bar and the home indicator, and the screens keep clear of them by the insets.
export { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
