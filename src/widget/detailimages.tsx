/* eslint-disable @typescript-eslint/no-require-imports */
import { Image } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

import { MyImage } from './myimage';

/** The pictures of the details pages (buttons, actions, download states), by file name. */
const detailImages: Record<string, ImageSourcePropType> = {
  'ic_borderplay.png': require('../../assets/images/ic_borderplay.png') as ImageSourcePropType,
  'ic_delete.png': require('../../assets/images/ic_delete.png') as ImageSourcePropType,
  'ic_download.png': require('../../assets/images/ic_download.png') as ImageSourcePropType,
  'ic_download_done.png':
    require('../../assets/images/ic_download_done.png') as ImageSourcePropType,
  'ic_heart.png': require('../../assets/images/ic_heart.png') as ImageSourcePropType,
  'ic_heartfill.png': require('../../assets/images/ic_heartfill.png') as ImageSourcePropType,
  'ic_more.png': require('../../assets/images/ic_more.png') as ImageSourcePropType,
  'ic_play.png': require('../../assets/images/ic_play.png') as ImageSourcePropType,
  'ic_plus.png': require('../../assets/images/ic_plus.png') as ImageSourcePropType,
  'ic_purchased.png': require('../../assets/images/ic_purchased.png') as ImageSourcePropType,
  'ic_restart.png': require('../../assets/images/ic_restart.png') as ImageSourcePropType,
  'ic_setting.png': require('../../assets/images/ic_setting.png') as ImageSourcePropType,
  'ic_share.png': require('../../assets/images/ic_share.png') as ImageSourcePropType,
  'ic_store.png': require('../../assets/images/ic_store.png') as ImageSourcePropType,
  'watchlist_remove.png':
    require('../../assets/images/watchlist_remove.png') as ImageSourcePropType,
};

export interface DetailImageProps {
  imagePath: string;
  width: number;
  height: number;
  color?: string;
}

/** One of the details pages' pictures; other names go to the screen kit's `MyImage`. */
export function DetailImage({ imagePath, width, height, color }: DetailImageProps) {
  const source = detailImages[imagePath];
  if (source === undefined) {
    return <MyImage imagePath={imagePath} width={width} height={height} color={color} />;
  }
  return (
    <Image
      source={source}
      style={{ width, height }}
      contentFit="contain"
      {...(color !== undefined && { tintColor: color })}
      accessibilityLabel={imagePath}
    />
  );
}
