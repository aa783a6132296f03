import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../page/routes';

/** How the browser's address and history follow the stack; nothing on phones. */
export declare function appLinking(): LinkingOptions<RootStackParamList> | undefined;

/** The address the app was loaded at or moved to by the browser, or null where there is none. */
export declare function currentAddress(): string | null;

/**
 * Whether the browser's entry the page was loaded into was made by the app before (a reload, or Back
 * and Forward into the app): the entries below it then hold the screens below, one entry each.
 */
export declare function entryMadeByApp(): boolean;

/**
 * Moves the browser back `steps` entries, once per page load, when the entry was made by the app; answers
 * whether it moved (the app's start then runs again at that entry).
 */
export declare function backInHistory(steps: number): boolean;

/** Puts the keyboard and screen-reader focus on the title of the screen now shown. */
export declare function focusScreenTitle(): void;
