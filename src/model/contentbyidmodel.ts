import { ContentRecord } from './contentrecord';
import { record } from './record';
import { pagedFields } from './replyfields';

/** One title of a category, language, channel or cast member. */
export class Result extends ContentRecord {}

/** A page of "content_by_category", "content_by_language", "content_by_channel", "content_by_cast". */
export class ContentByIdModel extends record(pagedFields(Result)) {}
