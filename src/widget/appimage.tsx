import { Image } from './image';

import { assetImages } from './assetimages';

export interface AppImageProps {
  /** File name under assets/images/. */
  name: string;
  width?: number;
  height?: number;
  tint?: string;
  fit?: 'contain' | 'cover';
}

/** One of the app's own pictures; an unknown name draws nothing. */
export function AppImage({ name, width, height, tint, fit = 'contain' }: AppImageProps) {
  const source = assetImages[name];
  if (source === undefined) return null;
  return (
    <Image
      source={source}
      style={{ width, height }}
      contentFit={fit}
      {...(tint !== undefined && { tintColor: tint })}
      accessibilityLabel={name}
    />
  );
}
