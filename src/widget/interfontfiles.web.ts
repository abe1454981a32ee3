/* eslint-disable @typescript-eslint/no-require-imports */
import { Asset } from 'expo-asset';

import ranges from '../../assets/fonts/ranges.json';
import type { interFontFiles as deviceFiles } from './interfontfiles';

type Family = keyof typeof deviceFiles;
type Subset = keyof typeof ranges;

/**
 * Each weight as woff2 files split by script (made by scripts/fonts.mjs): the browser fetches
 * a file only once a text on the page has characters in its unicode-range, so a Latin-script
 * language loads the Latin files alone, and characters Inter lacks fall back as before.
 */
const faces: Record<Family, Record<Subset, number>> = {
  Inter_400Regular: {
    latin: require('../../assets/fonts/Inter_400Regular-latin.woff2') as number,
    latinext: require('../../assets/fonts/Inter_400Regular-latinext.woff2') as number,
    greek: require('../../assets/fonts/Inter_400Regular-greek.woff2') as number,
    cyrillic: require('../../assets/fonts/Inter_400Regular-cyrillic.woff2') as number,
    symbols: require('../../assets/fonts/Inter_400Regular-symbols.woff2') as number,
  },
  Inter_500Medium: {
    latin: require('../../assets/fonts/Inter_500Medium-latin.woff2') as number,
    latinext: require('../../assets/fonts/Inter_500Medium-latinext.woff2') as number,
    greek: require('../../assets/fonts/Inter_500Medium-greek.woff2') as number,
    cyrillic: require('../../assets/fonts/Inter_500Medium-cyrillic.woff2') as number,
    symbols: require('../../assets/fonts/Inter_500Medium-symbols.woff2') as number,
  },
  Inter_600SemiBold: {
    latin: require('../../assets/fonts/Inter_600SemiBold-latin.woff2') as number,
    latinext: require('../../assets/fonts/Inter_600SemiBold-latinext.woff2') as number,
    greek: require('../../assets/fonts/Inter_600SemiBold-greek.woff2') as number,
    cyrillic: require('../../assets/fonts/Inter_600SemiBold-cyrillic.woff2') as number,
    symbols: require('../../assets/fonts/Inter_600SemiBold-symbols.woff2') as number,
  },
  Inter_700Bold: {
    latin: require('../../assets/fonts/Inter_700Bold-latin.woff2') as number,
    latinext: require('../../assets/fonts/Inter_700Bold-latinext.woff2') as number,
    greek: require('../../assets/fonts/Inter_700Bold-greek.woff2') as number,
    cyrillic: require('../../assets/fonts/Inter_700Bold-cyrillic.woff2') as number,
    symbols: require('../../assets/fonts/Inter_700Bold-symbols.woff2') as number,
  },
};

/** The @font-face rules for every family and subset; text draws in the fallback until its file is in. */
export function fontFaceRules(uriOf: (module: number) => string): string {
  const rules: string[] = [];
  for (const [family, files] of Object.entries(faces)) {
    for (const [subset, module] of Object.entries(files)) {
      rules.push(
        `@font-face{font-family:${JSON.stringify(family)};` +
          `src:url(${JSON.stringify(uriOf(module))}) format("woff2");` +
          `font-display:swap;unicode-range:${ranges[subset as Subset]}}`,
      );
    }
  }
  return rules.join('\n');
}

if (typeof document !== 'undefined' && document.head) {
  const style = document.createElement('style');
  style.id = 'inter-font-faces';
  style.textContent = fontFaceRules((module) => Asset.fromModule(module).uri);
  document.head.appendChild(style);
  // The Latin files are wanted at once (as the font loader did); the others wait for a text.
  for (const family of Object.keys(faces)) {
    document.fonts?.load(`16px ${JSON.stringify(family)}`).catch(() => undefined);
  }
}

/** Nothing for the font loader: the rules above load each file when a text needs it. */
export const interFontFiles: Partial<typeof deviceFiles> = {};
