import type { FontFamily as AppFamilies } from '../globals/font_family';

/**
 * The family each of the app's family names is drawn with: each face maps the names onto the faces it
 * registers (one face per weight on the web), so only the names are the same on every platform.
 */
export declare const FontFamily: Readonly<Record<keyof typeof AppFamilies, string>>;

/**
 * Loads the faces that the first screen does without, once; main.tsx runs it in the idle time after the
 * first screen. Phones embed every face at build time, so there it has nothing to do.
 */
export declare function loadDeferredFonts(): Promise<void>;
