// The family names are the same on every platform; each face registers the files behind them.
export { FontFamily, type FontFamilyName } from '../globals/font_family';

/**
 * True once the fonts can be used, or once loading them has failed (the failure is logged and the app
 * goes on with the platform's fonts): the app is never held back for good.
 */
export declare function useAppFonts(): boolean;
