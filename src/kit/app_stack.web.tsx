import {
  Children,
  isValidElement,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ScreenContext } from './screen_context';
import { StackLinksContext } from './stack_links';
import { followBrowserHistory } from './browser_history';
import { WebStack, type StackRoute } from './web_stack';

/** The options a screen of this stack takes: every screen draws its own bar, so there is no header. */
interface WebStackOptions {
  headerShown?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  gestureEnabled?: boolean;
}

/** Every screen draws its own bar. */
export const noStackHeader: WebStackOptions = { headerShown: false };

interface ScreenProps<ParamList> {
  name: keyof ParamList & string;
  component: ComponentType;
  options?: WebStackOptions;
}

interface NavigatorProps<ParamList> {
  initialRouteName: keyof ParamList & string;
  screenOptions?: WebStackOptions;
  children: ReactNode;
}

interface ScreenEntry {
  component: ComponentType;
  style: StyleProp<ViewStyle>;
}

/** Names a screen of the stack; the navigator reads its props and draws nothing for it. */
function Screen<ParamList>(_props: ScreenProps<ParamList>): null {
  return null;
}

function screensOf(children: ReactNode, screenOptions: WebStackOptions | undefined): Map<string, ScreenEntry> {
  const screens = new Map<string, ScreenEntry>();
  Children.forEach(children, (child) => {
    if (!isValidElement<ScreenProps<Record<string, unknown>>>(child)) return;
    const { name, component, options } = child.props;
    screens.set(name, { component, style: [screenOptions?.contentStyle, options?.contentStyle] });
  });
  return screens;
}

/** One screen of the stack, drawn again only when its route or whether it is shown changes. */
const Scene = memo(function Scene({ route, shown, entry }: { route: StackRoute; shown: boolean; entry: ScreenEntry }) {
  const place = useMemo(() => ({ route, shown }), [route, shown]);
  const { component: Component } = entry;
  return (
    <View style={[StyleSheet.absoluteFill, entry.style, !shown && styles.hidden]} aria-hidden={!shown}>
      <ScreenContext.Provider value={place}>
        <Component />
      </ScreenContext.Provider>
    </View>
  );
});

/**
 * The web's stack: every screen of it kept mounted, the top one shown and the others hidden from sight
 * and from assistive technology, as the phones' stack keeps them. The browser draws no transition and no
 * header, so none of the platform stack's views are needed, nor React Navigation's core: the stack's
 * moves are few (push, back, replace, a stack made anew) and the browser's history follows them.
 */
function StackNavigator<ParamList>({ initialRouteName, screenOptions, children }: NavigatorProps<ParamList>) {
  const links = useContext(StackLinksContext);
  const screens = useMemo(() => screensOf(children, screenOptions), [children, screenOptions]);
  const [stack] = useState(() => {
    const address = window.location.pathname + window.location.search;
    const first = links?.addresses?.stackOf(address) ?? [];
    return new WebStack([...screens.keys()], first.length > 0 ? first : [{ name: initialRouteName }]);
  });
  const subscribe = useCallback((listener: () => void) => stack.subscribe(listener), [stack]);
  const state = useSyncExternalStore(subscribe, () => stack.state);

  useEffect(() => {
    if (!links) return;
    links.attach(stack);
    const stopHistory = links.addresses ? followBrowserHistory(stack, links.addresses, window) : undefined;
    links.onReady();
    return () => {
      stopHistory?.();
      links.attach(null);
    };
  }, [links, stack]);

  // Told after the move is drawn, as React Navigation tells it: the screens it removed are gone by then.
  const told = useRef(state);
  useEffect(() => {
    const top = state.routes[state.index];
    if (links && top) document.title = links.title(top.name);
    if (told.current === state) return;
    told.current = state;
    links?.onStateChange();
  }, [links, state]);

  return (
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const entry = screens.get(route.name);
        if (!entry) return null;
        return <Scene key={route.key} route={route} shown={index === state.index} entry={entry} />;
      })}
    </View>
  );
}

export function createAppStack<ParamList>() {
  return {
    Navigator: StackNavigator<ParamList>,
    Screen: Screen<ParamList>,
  };
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
