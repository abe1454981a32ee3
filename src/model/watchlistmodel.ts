import { ContentRecord } from './contentrecord';
import { record } from './record';
import { pagedFields } from './replyfields';

/** One title of the signed-in viewer's watchlist. */
export class Result extends ContentRecord {}

/** A page of "get_bookmark_video". */
export class WatchlistModel extends record(pagedFields(Result)) {}
