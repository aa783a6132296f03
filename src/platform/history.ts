import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../page/routes';

/** How the browser's address and history follow the stack; nothing on phones. */
export declare function appLinking(): LinkingOptions<RootStackParamList> | undefined;

/** The address the app was loaded at or moved to by the browser, or null where there is none. */
export declare function currentAddress(): string | null;

/** Puts the keyboard and screen-reader focus on the title of the screen now shown. */
export declare function focusScreenTitle(): void;
