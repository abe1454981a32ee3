/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

/**
 * The app's own pictures by file name. The bundler needs every asset named statically, so
 * each picture under assets/images/ is listed here once.
 */
export const assetImages: Record<string, ImageSourcePropType> = {
  'appicon.png': require('../../assets/images/appicon.png') as ImageSourcePropType,
  'applestore.png': require('../../assets/images/applestore.png') as ImageSourcePropType,
  'back.png': require('../../assets/images/back.png') as ImageSourcePropType,
  'backwith_bg.png': require('../../assets/images/backwith_bg.png') as ImageSourcePropType,
  'back_web.png': require('../../assets/images/back_web.png') as ImageSourcePropType,
  'ic_ai.png': require('../../assets/images/ic_ai.png') as ImageSourcePropType,
  'ic_ai_3d.png': require('../../assets/images/ic_ai_3d.png') as ImageSourcePropType,
  'ic_borderplay.png': require('../../assets/images/ic_borderplay.png') as ImageSourcePropType,
  'ic_clips.png': require('../../assets/images/ic_clips.png') as ImageSourcePropType,
  'ic_close.png': require('../../assets/images/ic_close.png') as ImageSourcePropType,
  'ic_delete.png': require('../../assets/images/ic_delete.png') as ImageSourcePropType,
  'ic_dots_h.png': require('../../assets/images/ic_dots_h.png') as ImageSourcePropType,
  'ic_down.png': require('../../assets/images/ic_down.png') as ImageSourcePropType,
  'ic_download.png': require('../../assets/images/ic_download.png') as ImageSourcePropType,
  'ic_download_done.png':
    require('../../assets/images/ic_download_done.png') as ImageSourcePropType,
  'ic_fb.png': require('../../assets/images/ic_fb.png') as ImageSourcePropType,
  'ic_find.png': require('../../assets/images/ic_find.png') as ImageSourcePropType,
  'ic_fire.png': require('../../assets/images/ic_fire.png') as ImageSourcePropType,
  'ic_gift.png': require('../../assets/images/ic_gift.png') as ImageSourcePropType,
  'login_bg_land.png': require('../../assets/images/login_bg_land.png') as ImageSourcePropType,
  'ic_google.png': require('../../assets/images/ic_google.png') as ImageSourcePropType,
  'ic_heart.png': require('../../assets/images/ic_heart.png') as ImageSourcePropType,
  'ic_heartfill.png': require('../../assets/images/ic_heartfill.png') as ImageSourcePropType,
  'ic_home.png': require('../../assets/images/ic_home.png') as ImageSourcePropType,
  'ic_insta.png': require('../../assets/images/ic_insta.png') as ImageSourcePropType,
  'ic_iphone.png': require('../../assets/images/ic_iphone.png') as ImageSourcePropType,
  'ic_left.png': require('../../assets/images/ic_left.png') as ImageSourcePropType,
  'ic_link.png': require('../../assets/images/ic_link.png') as ImageSourcePropType,
  'ic_linkedin.png': require('../../assets/images/ic_linkedin.png') as ImageSourcePropType,
  'ic_menu.png': require('../../assets/images/ic_menu.png') as ImageSourcePropType,
  'ic_more.png': require('../../assets/images/ic_more.png') as ImageSourcePropType,
  'ic_no_internet.png': require('../../assets/images/ic_no_internet.png') as ImageSourcePropType,
  'ic_phone.png': require('../../assets/images/ic_phone.png') as ImageSourcePropType,
  'ic_play.png': require('../../assets/images/ic_play.png') as ImageSourcePropType,
  'ic_plus.png': require('../../assets/images/ic_plus.png') as ImageSourcePropType,
  'ic_purchased.png': require('../../assets/images/ic_purchased.png') as ImageSourcePropType,
  'ic_refer_1.png': require('../../assets/images/ic_refer_1.png') as ImageSourcePropType,
  'ic_refer_2.png': require('../../assets/images/ic_refer_2.png') as ImageSourcePropType,
  'ic_restart.png': require('../../assets/images/ic_restart.png') as ImageSourcePropType,
  'ic_right2.png': require('../../assets/images/ic_right2.png') as ImageSourcePropType,
  'ic_setting.png': require('../../assets/images/ic_setting.png') as ImageSourcePropType,
  'ic_share.png': require('../../assets/images/ic_share.png') as ImageSourcePropType,
  'ic_sms.png': require('../../assets/images/ic_sms.png') as ImageSourcePropType,
  'ic_store.png': require('../../assets/images/ic_store.png') as ImageSourcePropType,
  'ic_stuff.png': require('../../assets/images/ic_stuff.png') as ImageSourcePropType,
  'ic_subscribe.png': require('../../assets/images/ic_subscribe.png') as ImageSourcePropType,
  'ic_tele.png': require('../../assets/images/ic_tele.png') as ImageSourcePropType,
  'ic_tick.png': require('../../assets/images/ic_tick.png') as ImageSourcePropType,
  'ic_tv.png': require('../../assets/images/ic_tv.png') as ImageSourcePropType,
  'ic_viewall.png': require('../../assets/images/ic_viewall.png') as ImageSourcePropType,
  'ic_voice.png': require('../../assets/images/ic_voice.png') as ImageSourcePropType,
  'ic_web.png': require('../../assets/images/ic_web.png') as ImageSourcePropType,
  'ic_ws.png': require('../../assets/images/ic_ws.png') as ImageSourcePropType,
  'kids.png': require('../../assets/images/kids.png') as ImageSourcePropType,
  'no_image_land.png': require('../../assets/images/no_image_land.png') as ImageSourcePropType,
  'no_image_port.png': require('../../assets/images/no_image_port.png') as ImageSourcePropType,
  'nodata.png': require('../../assets/images/nodata.png') as ImageSourcePropType,
  'play.png': require('../../assets/images/play.png') as ImageSourcePropType,
  'playstore.png': require('../../assets/images/playstore.png') as ImageSourcePropType,
  'watchlist_remove.png':
    require('../../assets/images/watchlist_remove.png') as ImageSourcePropType,
};

/**
 * A key into assetImages, not an image source: AppImage given this name looks up
 * assetImages['no_image_port.png'] and draws the picture required there. The map is typed by plain
 * string, so the compiler does not notice when this value and the key drift apart; the lookup then
 * gives undefined and AppImage draws nothing, without an error. To rename the picture, change the
 * file, the map key, the require path and this value together.
 */
export const NO_IMAGE_PORT = 'no_image_port.png';
/**
 * Follows the same rule as NO_IMAGE_PORT. The test beside AppImage compares the map's keys with
 * the files on disk but does not look at these two constants, so it still passes if the file and
 * key are renamed and this value is left behind.
 */
export const NO_IMAGE_LAND = 'no_image_land.png';
