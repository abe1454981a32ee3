import type { Box } from '../platform/boxstore';
import { storedBox, storedKey } from '../platform/boxlinks';
import { int, int64, list, num, object, text } from './kinds';
import { record } from './record';
import { RecordAdapter, type Layout } from './recordadapter';
import { SessionItem } from './sessionitem';

/**
 * One downloaded video, or one show with downloaded episodes (no file or key of its own).
 * While its box is open it knows the box and the key it is stored under.
 */
export class DownloadItem extends record([
  ['id', int64, 'id'],
  ['name', text, 'name'],
  ['securityKey', text, 'securityKey'],
  ['securityIVKey', text, 'securityIVKey'],
  ['description', text, 'description'],
  ['videoUrl', text, 'videoUrl'],
  ['savedDir', text, 'savedDir'],
  ['savedFile', text, 'savedFile'],
  ['videoType', int, 'videoType'],
  ['subVideoType', int, 'subVideoType'],
  ['typeId', int64, 'typeId'],
  ['isPremium', int, 'isPremium'],
  ['isBuy', int, 'isBuy'],
  ['isRent', int, 'isRent'],
  ['rentBuy', int, 'rentBuy'],
  // A price may come with a fraction; it is kept as it came rather than rounded.
  ['rentPrice', num, 'rentPrice'],
  ['isDownload', int, 'isDownload'],
  ['videoDuration', int, 'videoDuration'],
  ['stopTime', int, 'stopTime'],
  ['videoUploadType', text, 'videoUploadType'],
  ['trailerUploadType', text, 'trailerUploadType'],
  ['trailerUrl', text, 'trailerUrl'],
  ['releaseYear', text, 'releaseYear'],
  ['landscapeImg', text, 'landscapeImg'],
  ['thumbnailImg', text, 'thumbnailImg'],
  ['session', list(object(SessionItem)), 'session'],
  // The digest kind kept beside the file; absent in records made before digests were kept.
  ['digestKind', text, 'digestKind'],
]) {
  get key(): number | undefined {
    return storedKey(this);
  }

  get box(): Box<DownloadItem> | undefined {
    return storedBox(this) as Box<DownloadItem> | undefined;
  }

  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    json.session ??= [];
    // The store's own mark, not one of the record's keys.
    delete json.digestKind;
    return json;
  }
}

/** Stored field order; the store file depends on it, so fields are only ever appended. */
const layout: Layout = [
  ['id', 'int64'],
  ['securityKey', 'text'],
  ['securityIVKey', 'text'],
  ['name', 'text'],
  ['description', 'text'],
  ['videoUrl', 'text'],
  ['savedDir', 'text'],
  ['savedFile', 'text'],
  ['videoType', 'int'],
  ['subVideoType', 'int'],
  ['typeId', 'int64'],
  ['isPremium', 'int'],
  ['isBuy', 'int'],
  ['isRent', 'int'],
  ['rentBuy', 'int'],
  ['rentPrice', 'number'],
  ['isDownload', 'int'],
  ['videoDuration', 'int'],
  ['stopTime', 'int'],
  ['videoUploadType', 'text'],
  ['trailerUploadType', 'text'],
  ['trailerUrl', 'text'],
  ['releaseYear', 'text'],
  ['landscapeImg', 'text'],
  ['thumbnailImg', 'text'],
  ['session', { listOf: SessionItem }],
  ['digestKind', 'text'],
];

export class DownloadItemAdapter extends RecordAdapter<DownloadItem> {
  readonly typeId = 0;
  readonly type = DownloadItem;
  protected readonly layout = layout;
}
