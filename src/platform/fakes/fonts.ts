import type * as Seam from '../fonts';

export { FontFamily } from '../../globals/font_family';

export const loadDeferredFonts: typeof Seam.loadDeferredFonts = () => Promise.resolve();
