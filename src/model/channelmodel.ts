import { flag, int, int64, text } from './kinds';
import { record } from './record';
import { replyFields } from './replyfields';

/** One channel; its id is the key of "content_by_channel". */
export class Result extends record([
  ['id', int64, 'id'],
  ['name', text, 'name'],
  ['portrait_img', text, 'portraitImg'],
  ['landscape_img', text, 'landscapeImg'],
  ['producer_id', int64, 'producerId'],
  ['is_title', flag, 'isTitle'],
  ['status', int, 'status'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
]) {}

/** Reply of "get_channel". */
export class ChannelModel extends record(replyFields(Result)) {}
