// The family names are the same on every platform; each face registers the files behind them.
export { FontFamily, type FontFamilyName } from '../globals/font_family';

/**
 * True once the fonts can be used, or once loading them has failed (the failure is logged and the app
 * goes on with the platform's fonts): the app is never held back for good.
 */
export declare function useAppFonts(): boolean;

/**
 * Loads the faces that the first screen does without, once; main.tsx runs it in the idle time after the
 * first screen. Phones load every face before the first screen, so there it has nothing left to do.
 */
export declare function loadDeferredFonts(): Promise<void>;
