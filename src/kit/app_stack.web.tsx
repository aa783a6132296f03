import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The options a screen of this stack takes: every screen draws its own bar, so there is no header. */
interface WebStackOptions {
  headerShown?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
}

type WebStackEventMap = Record<string, never>;
type State = StackNavigationState<ParamListBase>;
type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  WebStackOptions,
  WebStackEventMap,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * The stack router with every screen of the stack kept mounted, the top one shown and the others hidden
 * from sight and from assistive technology, as the phones' stack keeps them. The browser draws no
 * transition and no header, so none of the platform stack's views are needed here.
 */
function WebStackNavigator({ id, initialRouteName, children, screenOptions, screenListeners, layout }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    WebStackOptions,
    WebStackEventMap
  >(StackRouter, { id, initialRouteName, children, screenOptions, screenListeners, layout });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          if (!descriptor) return null;
          const shown = index === state.index;
          return (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, descriptor.options.contentStyle, !shown && styles.hidden]}
              aria-hidden={!shown}
            >
              {descriptor.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

interface WebStackTypeBag<ParamList extends ParamListBase> {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: WebStackOptions;
  EventMap: WebStackEventMap;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof WebStackNavigator;
}

export function createAppStack<const ParamList extends ParamListBase>(): TypedNavigator<
  WebStackTypeBag<ParamList>,
  StaticConfig<WebStackTypeBag<ParamList>>
> {
  return createNavigatorFactory(WebStackNavigator)();
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
