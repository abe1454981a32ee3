import { int, int64, text } from './kinds';
import { record } from './record';
import { replyFields } from './replyfields';

/** One content type: a tab of the home screen, whose id is the type id of its data. */
export class Result extends record([
  ['id', int64, 'id'],
  ['name', text, 'name'],
  ['type', int, 'type'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
]) {}

/** Reply of "get_type". */
export class SectionTypeModel extends record(replyFields(Result)) {}
