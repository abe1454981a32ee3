/**
 * Fixed hex colours for the screens; `as const` makes each one a read-only literal type instead of
 * plain string.
 */
export const colors = {
  primary: '#E50914',
  background: '#0B0B0F',
  surface: '#17171F',
  white: '#FFFFFF',
  gray: '#9A9AA5',
  info: '#2F80ED',
  warning: '#F2994A',
  // Screen kit palette.
  brandRed: '#BF2626',
  accentOrange: '#FF8A00',
  snackInfo: '#0096FF',
  shimmerBox: '#171A1B',
  shimmerLine: '#0C0C0D',
  textGray: '#A9AAAC',
  cardDark: '#1F2229',
  black: '#000000',
} as const;
