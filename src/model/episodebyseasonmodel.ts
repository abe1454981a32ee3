import { contentFields } from './contentrecord';
import { int, list, object } from './kinds';
import { envelopeFields, pagingFields, pickFields, record } from './record';

const episodeFields = [
  ...contentFields,
  ['show_id', int, 'showId'],
  ['season_id', int, 'seasonId'],
  ['sortable', int, 'sortable'],
] as const;

/** One episode of a season, as the show pages list it and the player goes through it. */
export class Result extends record(
  pickFields(episodeFields, [
    'id',
    'show_id',
    'season_id',
    'name',
    'thumbnail',
    'landscape',
    'description',
    'video_upload_type',
    'video_320',
    'video_480',
    'video_720',
    'video_1080',
    'video_extension',
    'video_duration',
    'stop_time',
    'subtitle_type',
    'subtitle_lang_1',
    'subtitle_1',
    'subtitle_lang_2',
    'subtitle_2',
    'subtitle_lang_3',
    'subtitle_3',
    'is_premium',
    'is_title',
    'is_download',
    'total_view',
    'sortable',
    'status',
    'created_at',
    'updated_at',
    'is_buy',
    'is_rent',
    'rent_buy',
  ]),
) {}

/** A page of "get_video_by_season_id"; without "result" the list stays unset (written null). */
export class EpisodeBySeasonModel extends record([
  ...envelopeFields,
  ['result', list(object(Result)), 'result'],
  ...pagingFields,
]) {}
