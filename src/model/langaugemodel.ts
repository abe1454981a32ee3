import { genreFields } from './genresmodel';
import { record } from './record';
import { replyFields } from './replyfields';

/** One content language; its id is the key of "content_by_language". */
export class Result extends record(genreFields) {}

/** Reply of "get_language". */
export class LangaugeModel extends record(replyFields(Result)) {}
