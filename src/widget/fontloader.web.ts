/**
 * On the web each weight's files come by unicode-range (`interfontfiles.web.ts`), so there is
 * nothing to load, and the font loader stays out of the bundle.
 */
export function useInterFonts(): void {}
