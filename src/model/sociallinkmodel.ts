import { int, int64, text } from './kinds';
import { record } from './record';
import { replyFields } from './replyfields';

/** One social-media link of the service. */
export class Result extends record([
  ['id', int64, 'id'],
  ['name', text, 'name'],
  ['image', text, 'image'],
  ['url', text, 'url'],
  ['status', int, 'status'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
]) {}

/** Reply of "get_social_link". */
export class SocialLinkModel extends record(replyFields(Result)) {}
