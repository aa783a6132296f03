import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

/** A stack's state, whole or as a link builds it. */
export type StackState = NavigationState | PartialState<NavigationState>;

/**
 * How the browser's address and history follow the stack, `pathOf` giving a stack's address and every
 * address leading through `startScreen` first; nothing on phones.
 */
export declare function appLinking<ParamList extends object>(
  pathOf: (state: StackState) => string,
  startScreen: keyof ParamList & string,
): LinkingOptions<ParamList> | undefined;

/** The address the app was loaded at or moved to by the browser, or null where there is none. */
export declare function currentAddress(): string | null;

/** Puts the keyboard and screen-reader focus on the title of the screen now shown. */
export declare function focusScreenTitle(): void;
