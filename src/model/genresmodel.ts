import { int, int64, text } from './kinds';
import { record } from './record';
import { replyFields } from './replyfields';

/** The rows of a genre, shared by the language record. */
export const genreFields = [
  ['id', int64, 'id'],
  ['name', text, 'name'],
  ['image', text, 'image'],
  ['status', int, 'status'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
] as const;

/** One category; its id is the key of "content_by_category". */
export class Result extends record(genreFields) {}

/** Reply of "get_category". "code" is kept as sent; readers test "status". */
export class GenresModel extends record([['code', int, 'code'], ...replyFields(Result)]) {}
