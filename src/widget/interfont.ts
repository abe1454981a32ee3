import type { TextStyle } from 'react-native';

import { interFontFiles } from './interfontfiles';

/**
 * The Inter weights the app ships, for the font loader the frame runs once at start (on the
 * web the files come by unicode-range instead, and this is empty).
 */
export const interFonts: Readonly<Record<string, number>> = interFontFiles;

type Family = keyof typeof interFontFiles;

/**
 * Each weight is its own family, so the weight is chosen by name; passing fontWeight as well
 * would make the browser embolden an already bold face.
 */
export function interFamily(weight: TextStyle['fontWeight'] = '400'): Family {
  const n = weight === 'bold' ? 700 : weight === 'normal' ? 400 : Number(weight);
  if (!Number.isFinite(n) || n < 500) return 'Inter_400Regular';
  if (n < 600) return 'Inter_500Medium';
  if (n < 700) return 'Inter_600SemiBold';
  return 'Inter_700Bold';
}
