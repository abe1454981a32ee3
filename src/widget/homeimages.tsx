/* eslint-disable @typescript-eslint/no-require-imports */
import { Image } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

/** The pictures of the home screen and its rows, by file name. */
const homeImages: Record<string, ImageSourcePropType> = {
  'appicon.png': require('../../assets/images/appicon.png') as ImageSourcePropType,
  'ic_ai.png': require('../../assets/images/ic_ai.png') as ImageSourcePropType,
  'ic_ai_3d.png': require('../../assets/images/ic_ai_3d.png') as ImageSourcePropType,
  'ic_clips.png': require('../../assets/images/ic_clips.png') as ImageSourcePropType,
  'ic_close.png': require('../../assets/images/ic_close.png') as ImageSourcePropType,
  'ic_fire.png': require('../../assets/images/ic_fire.png') as ImageSourcePropType,
  'ic_play.png': require('../../assets/images/ic_play.png') as ImageSourcePropType,
  'ic_plus.png': require('../../assets/images/ic_plus.png') as ImageSourcePropType,
  'ic_stuff.png': require('../../assets/images/ic_stuff.png') as ImageSourcePropType,
  'ic_subscribe.png': require('../../assets/images/ic_subscribe.png') as ImageSourcePropType,
  'ic_tick.png': require('../../assets/images/ic_tick.png') as ImageSourcePropType,
  'ic_viewall.png': require('../../assets/images/ic_viewall.png') as ImageSourcePropType,
  'kids.png': require('../../assets/images/kids.png') as ImageSourcePropType,
  'play.png': require('../../assets/images/play.png') as ImageSourcePropType,
};

export interface HomeImageProps {
  name: string;
  width?: number;
  height?: number;
  tint?: string;
  fit?: 'contain' | 'cover';
}

/** One of the home screen's pictures; an unknown name draws nothing. */
export function HomeImage({ name, width, height, tint, fit = 'contain' }: HomeImageProps) {
  const source = homeImages[name];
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
