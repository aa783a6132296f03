import { NotoSansKR_400Regular } from '@expo-google-fonts/noto-sans-kr/400Regular';
import { NotoSansKR_500Medium } from '@expo-google-fonts/noto-sans-kr/500Medium';
import { NotoSansKR_700Bold } from '@expo-google-fonts/noto-sans-kr/700Bold';
import { NotoSansKR_900Black } from '@expo-google-fonts/noto-sans-kr/900Black';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import type * as Seam from './fonts';

export { FontFamily } from '../globals/font_family';

// Each weight is imported from its own entry point: the package's index would bundle all nine TTFs.
const FONT_FILES: Record<Seam.FontFamilyName, number> = {
  NotoSans: NotoSansKR_400Regular,
  NotoSans_Regular: NotoSansKR_400Regular,
  NotoSans_Medium: NotoSansKR_500Medium,
  NotoSans_Bold: NotoSansKR_700Bold,
  NotoSans_Black: NotoSansKR_900Black,
  NanumSquare_acB: NotoSansKR_700Bold,
  NanumSquare_acEB: NotoSansKR_900Black,
};

export const useAppFonts: typeof Seam.useAppFonts = () => {
  const [loaded, error] = useFonts(FONT_FILES);
  useEffect(() => {
    if (error) console.warn(`Fonts could not be loaded: ${error.message}`);
  }, [error]);
  return loaded || error !== null;
};

export const loadDeferredFonts: typeof Seam.loadDeferredFonts = () => Promise.resolve();
