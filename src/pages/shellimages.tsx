/* eslint-disable @typescript-eslint/no-require-imports */
import { Image } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

/** The shell's own pictures (splash logo, tab icons, no-internet picture), by file name. */
const shellImages: Record<string, ImageSourcePropType> = {
  'appicon.png': require('../../assets/images/appicon.png') as ImageSourcePropType,
  'ic_home.png': require('../../assets/images/ic_home.png') as ImageSourcePropType,
  'ic_find.png': require('../../assets/images/ic_find.png') as ImageSourcePropType,
  'ic_clips.png': require('../../assets/images/ic_clips.png') as ImageSourcePropType,
  'ic_store.png': require('../../assets/images/ic_store.png') as ImageSourcePropType,
  'ic_stuff.png': require('../../assets/images/ic_stuff.png') as ImageSourcePropType,
  'kids.png': require('../../assets/images/kids.png') as ImageSourcePropType,
  'ic_no_internet.png': require('../../assets/images/ic_no_internet.png') as ImageSourcePropType,
};

export interface ShellImageProps {
  name: string;
  width?: number;
  height?: number;
  tint?: string;
  fit?: 'contain' | 'cover';
}

/** One of the shell's pictures; an unknown name draws nothing. */
export function ShellImage({ name, width, height, tint, fit = 'contain' }: ShellImageProps) {
  const source = shellImages[name];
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
