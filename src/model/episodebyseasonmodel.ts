import { episodeFields, episodeTailKeys, subtitleKeys, videoKeys } from './contentrecord';
import { list, object } from './kinds';
import { pickFields, record } from './record';
import { pagingFields, statusFields } from './replyfields';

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
    ...videoKeys,
    'stop_time',
    ...subtitleKeys,
    ...episodeTailKeys,
    'is_buy',
    'is_rent',
    'rent_buy',
  ]),
) {}

/** A page of "get_video_by_season_id"; without "result" the list stays unset (written null). */
export class EpisodeBySeasonModel extends record([
  ...statusFields,
  ['result', list(object(Result)), 'result'],
  ...pagingFields,
]) {}
