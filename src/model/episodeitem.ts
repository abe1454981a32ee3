import { any, int, int64, num, text } from './kinds';
import { record } from './record';
import { RecordAdapter, type Layout } from './recordadapter';

/** One downloaded episode; it names its episode in `description` and its show in `name`. */
export class EpisodeItem extends record([
  ['id', int64, 'id'],
  ['show_id', int64, 'showId'],
  ['session_id', int64, 'sessionId'],
  ['thumbnail', text, 'thumbnail'],
  ['landscape', text, 'landscape'],
  ['video_upload_type', text, 'videoUploadType'],
  ['type_id', int64, 'typeId'],
  ['video_type', any, 'videoType'],
  ['sub_video_type', any, 'subVideoType'],
  ['video_extension', text, 'videoExtension'],
  ['video_duration', int, 'videoDuration'],
  ['is_premium', int, 'isPremium'],
  ['name', text, 'name'],
  ['description', text, 'description'],
  ['status', int, 'status'],
  ['video_320', text, 'video320'],
  ['video_480', text, 'video480'],
  ['video_720', text, 'video720'],
  ['video_1080', text, 'video1080'],
  ['securityKey', text, 'securityKey'],
  ['securityIVKey', text, 'securityIVKey'],
  ['savedDir', text, 'savedDir'],
  ['savedFile', text, 'savedFile'],
  ['subtitle_type', text, 'subtitleType'],
  ['subtitle_lang_1', text, 'subtitleLang1'],
  ['subtitle_lang_2', text, 'subtitleLang2'],
  ['subtitle_lang_3', text, 'subtitleLang3'],
  ['subtitle_1', text, 'subtitle1'],
  ['subtitle_2', text, 'subtitle2'],
  ['subtitle_3', text, 'subtitle3'],
  ['is_download', int, 'isDownload'],
  ['is_bookmark', int, 'isBookmark'],
  ['rent_buy', int, 'rentBuy'],
  ['is_rent', int, 'isRent'],
  // A price may come with a fraction; it is kept as it came rather than rounded.
  ['rent_price', num, 'rentPrice'],
  ['is_buy', int, 'isBuy'],
  ['category_name', text, 'categoryName'],
  ['stop_time', int, 'stopTime'],
  // The digest kind kept beside the file; absent in records made before digests were kept.
  ['digestKind', text, 'digestKind'],
]) {
  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    // The store's own mark, not one of the record's keys.
    delete json.digestKind;
    return json;
  }
}

/** Stored field order; the store file depends on it, so fields are only ever appended. */
const layout: Layout = [
  ['id', 'int64'],
  ['showId', 'int64'],
  ['sessionId', 'int64'],
  ['thumbnail', 'text'],
  ['landscape', 'text'],
  ['videoUploadType', 'text'],
  ['videoType', 'any'],
  ['subVideoType', 'any'],
  ['videoExtension', 'text'],
  ['videoDuration', 'int'],
  ['isPremium', 'int'],
  ['description', 'text'],
  ['status', 'int'],
  ['video320', 'text'],
  ['video480', 'text'],
  ['video720', 'text'],
  ['video1080', 'text'],
  ['securityKey', 'text'],
  ['securityIVKey', 'text'],
  ['savedDir', 'text'],
  ['savedFile', 'text'],
  ['subtitleType', 'text'],
  ['subtitleLang1', 'text'],
  ['subtitleLang2', 'text'],
  ['subtitleLang3', 'text'],
  ['subtitle1', 'text'],
  ['subtitle2', 'text'],
  ['subtitle3', 'text'],
  ['isDownload', 'int'],
  ['isBookmark', 'int'],
  ['rentBuy', 'int'],
  ['isRent', 'int'],
  ['rentPrice', 'number'],
  ['isBuy', 'int'],
  ['categoryName', 'text'],
  ['stopTime', 'int'],
  ['name', 'text'],
  ['typeId', 'int64'],
  ['digestKind', 'text'],
];

export class EpisodeItemAdapter extends RecordAdapter<EpisodeItem> {
  readonly typeId = 2;
  readonly type = EpisodeItem;
  protected readonly layout = layout;
}
