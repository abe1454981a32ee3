import { useFonts } from 'expo-font';

import { interFonts } from './interfont';

/** The frame loads the package's Inter files once, at start. */
export function useInterFonts(): void {
  useFonts(interFonts);
}
