import type { LinkingOptions } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';

import { navigationRef } from './navigation.web';
import type { RootStackParamList } from './routes';
import { StackLinksContext, type StackLinks } from './stack_links';
import type { NewRoute, StackSnapshot } from './web_stack';

export interface AppNavigationProps {
  linking: LinkingOptions<RootStackParamList> | undefined;
  title: (screen: string) => string;
  onReady: () => void;
  onStateChange: () => void;
  children: ReactNode;
}

type Linking = LinkingOptions<RootStackParamList>;

/**
 * The addresses of the linking options, read as React Navigation reads them: a screen opened at an address
 * keeps that address while it is on top (the start screen, which reads it), else the stack's address is made.
 */
function addressesOf(linking: Linking): NonNullable<StackLinks['addresses']> {
  const stackOf = (path: string): NewRoute[] =>
    (linking.getStateFromPath?.(path, linking.config)?.routes ?? []).map(({ name, params, path: at }) => ({
      name,
      params: params as object | undefined,
      path: at,
    }));
  const pathOf = (state: StackSnapshot): string => {
    const top = state.routes[state.index];
    if (top?.path !== undefined && stackOf(top.path).at(-1)?.name === top.name) return top.path;
    const made = linking.getPathFromState?.(
      state as unknown as Parameters<NonNullable<Linking['getPathFromState']>>[0],
    );
    return made ?? '/';
  };
  return { stackOf, pathOf };
}

/**
 * The web's navigation container: it hands the stack's navigator the browser's addresses and what to tell
 * on each move; the navigator keeps the history and the document's title in step.
 */
export function AppNavigationContainer({ linking, title, onReady, onStateChange, children }: AppNavigationProps) {
  const links = useMemo<StackLinks>(
    () => ({
      attach: (stack) => navigationRef.attach(stack),
      addresses: linking ? addressesOf(linking) : null,
      title,
      onReady,
      onStateChange,
    }),
    [linking, title, onReady, onStateChange],
  );
  return <StackLinksContext.Provider value={links}>{children}</StackLinksContext.Provider>;
}
