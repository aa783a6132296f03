/**
 * Lets the user pick a photo from the gallery; answers its address, at most 1024 × 1024 pixels at
 * quality 50, or null when the user cancelled or the app may not read the gallery.
 */
export declare function pickImage(): Promise<string | null>;
