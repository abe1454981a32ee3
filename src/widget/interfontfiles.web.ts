/* eslint-disable @typescript-eslint/no-require-imports */
import type { interFontFiles as deviceFiles } from './interfontfiles';

/**
 * The same families as woff2, about a fifth smaller to download than the TTF files sent with
 * brotli; made from the package's TTF files by scripts/fonts.mjs.
 */
export const interFontFiles: typeof deviceFiles = {
  Inter_400Regular: require('../../assets/fonts/Inter_400Regular.woff2') as number,
  Inter_500Medium: require('../../assets/fonts/Inter_500Medium.woff2') as number,
  Inter_600SemiBold: require('../../assets/fonts/Inter_600SemiBold.woff2') as number,
  Inter_700Bold: require('../../assets/fonts/Inter_700Bold.woff2') as number,
};
