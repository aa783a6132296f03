// The family names are the same on every platform; each face maps them onto the faces it registers.
export { FontFamily } from '../globals/font_family';

/**
 * Loads the faces that the first screen does without, once; main.tsx runs it in the idle time after the
 * first screen. Phones embed every face at build time, so there it has nothing to do.
 */
export declare function loadDeferredFonts(): Promise<void>;
