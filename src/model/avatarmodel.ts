import { int64, text } from './kinds';
import { record } from './record';
import { replyFields } from './replyfields';

/** A picture a user may pick; the picker keeps its id with the address. */
export class Result extends record([
  ['id', int64, 'id'],
  ['name', text, 'name'],
  ['image', text, 'image'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
]) {}

/** Reply of "get_avatar". */
export class AvatarModel extends record(replyFields(Result)) {}
