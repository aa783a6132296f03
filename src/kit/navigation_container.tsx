import { DarkTheme, DefaultTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { navigationRef } from './navigation';
import type { RootStackParamList } from './routes';

export interface AppNavigationProps {
  linking: LinkingOptions<RootStackParamList> | undefined;
  /** The document's title while `screen` is on top. */
  title: (screen: string) => string;
  onReady: () => void;
  onStateChange: () => void;
  children: ReactNode;
}

/** The navigation container of the app's one stack, in the system's light or dark theme. */
export function AppNavigationContainer({ linking, title, onReady, onStateChange, children }: AppNavigationProps) {
  const scheme = useColorScheme();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={scheme === 'dark' ? DarkTheme : DefaultTheme}
      documentTitle={{ formatter: (_options, route) => title(route?.name ?? '') }}
      linking={linking}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      {children}
    </NavigationContainer>
  );
}
