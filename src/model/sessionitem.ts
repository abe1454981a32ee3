import { EpisodeItem } from './episodeitem';
import { int, int64, list, object, text } from './kinds';
import { record } from './record';
import { RecordAdapter, type Layout } from './recordadapter';

/** One season of a show with downloaded episodes; its episodes live in the episode box. */
export class SessionItem extends record([
  ['id', int64, 'id'],
  ['show_id', int64, 'showId'],
  ['sessionPosition', int, 'sessionPosition'],
  ['name', text, 'name'],
  ['status', int, 'status'],
  ['is_download', int, 'isDownload'],
  ['episode', list(object(EpisodeItem)), 'episode'],
]) {
  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    json.episode ??= [];
    return json;
  }
}

/** Stored field order; the store file depends on it, so fields are only ever appended. */
const layout: Layout = [
  ['id', 'int64'],
  ['showId', 'int64'],
  ['sessionPosition', 'int'],
  ['name', 'text'],
  ['status', 'int'],
  ['isDownload', 'int'],
  ['episode', { listOf: EpisodeItem }],
];

export class SessionItemAdapter extends RecordAdapter<SessionItem> {
  readonly typeId = 1;
  readonly type = SessionItem;
  protected readonly layout = layout;
}
