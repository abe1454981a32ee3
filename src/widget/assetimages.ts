/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

/**
 * The app's own pictures by file name. The bundler needs every asset named statically, so
 * each picture under assets/images/ is listed here once.
 */
export const assetImages: Record<string, ImageSourcePropType> = {
  'back.png': require('../../assets/images/back.png') as ImageSourcePropType,
  'ic_close.png': require('../../assets/images/ic_close.png') as ImageSourcePropType,
  'ic_dots_h.png': require('../../assets/images/ic_dots_h.png') as ImageSourcePropType,
  'ic_left.png': require('../../assets/images/ic_left.png') as ImageSourcePropType,
  'ic_link.png': require('../../assets/images/ic_link.png') as ImageSourcePropType,
  'ic_right2.png': require('../../assets/images/ic_right2.png') as ImageSourcePropType,
  'ic_sms.png': require('../../assets/images/ic_sms.png') as ImageSourcePropType,
  'no_image_land.png': require('../../assets/images/no_image_land.png') as ImageSourcePropType,
  'no_image_port.png': require('../../assets/images/no_image_port.png') as ImageSourcePropType,
  'nodata.png': require('../../assets/images/nodata.png') as ImageSourcePropType,
};

export const NO_IMAGE_PORT = 'no_image_port.png';
export const NO_IMAGE_LAND = 'no_image_land.png';
