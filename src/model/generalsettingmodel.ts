import { int64, text } from './kinds';
import { record } from './record';
import { replyFields } from './replyfields';

/** One server setting; the value is always text ("1" for a switch that is on). */
export class Result extends record([
  ['id', int64, 'id'],
  ['key', text, 'key'],
  ['value', text, 'value'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
]) {}

/** Reply of "general_setting". */
export class GeneralSettingModel extends record(replyFields(Result)) {}
