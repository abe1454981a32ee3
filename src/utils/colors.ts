export const colors = {
  primary: '#E50914',
  background: '#0B0B0F',
  surface: '#17171F',
  white: '#FFFFFF',
  gray: '#9A9AA5',
  info: '#2F80ED',
  warning: '#F2994A',
} as const;
