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

/**
 * Whether the browser's entry the page was loaded into was made by the app before (a reload, or Back
 * and Forward into the app): the entries below it then hold the screens below, one entry each.
 */
export declare function entryMadeByApp(): boolean;

/**
 * Moves the browser back `steps` entries, once per page load, when the entry at load had at least that many
 * entries of its own stack below it (none of a stack before a log-out); answers whether it moved (the app's
 * start then runs again at that entry).
 */
export declare function backInHistory(steps: number): boolean;

/**
 * Runs `move` once the browser's history has caught up with the stack `state()` gives (at once where it has,
 * and on phones): a move made while a move back through the history is on its way gets lost or doubled.
 */
export declare function afterHistoryCaughtUp(state: () => StackState | undefined, move: () => void): void;

/**
 * Puts the keyboard and screen-reader focus on the title of the screen now shown, once it is drawn, unless
 * the focus was put somewhere else first.
 */
export declare function focusScreenTitle(): void;
