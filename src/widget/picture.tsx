import { Image } from 'expo-image';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

/** How the picture fills its box, as CSS `object-fit` names it. */
export type PictureFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface PictureProps {
  /** An address, or one of the app's own pictures. */
  source: string | ImageSourcePropType;
  fit: PictureFit;
  label?: string;
  onLoad?: () => void;
  onError?: () => void;
}

/** A picture filling its parent box, kept in the memory and disk caches. */
export function Picture({ source, fit, label, onLoad, onError }: PictureProps) {
  const network = typeof source === 'string';
  return (
    <Image
      source={network ? { uri: source } : source}
      style={StyleSheet.absoluteFill}
      contentFit={fit}
      cachePolicy="memory-disk"
      {...(network && { recyclingKey: source })}
      onLoad={onLoad}
      onError={onError}
      accessibilityLabel={label}
    />
  );
}
