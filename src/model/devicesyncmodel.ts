import { int, int64, text } from './kinds';
import { record } from './record';
import { replyFields } from './replyfields';

/** One device signed in to the account. */
export class Result extends record([
  // The device sync id that "logout_device_sync" takes.
  ['id', int64, 'id'],
  ['user_id', int64, 'userId'],
  ['device_name', text, 'deviceName'],
  ['device_type', int, 'deviceType'],
  ['device_id', text, 'deviceId'],
  ['device_token', text, 'deviceToken'],
  ['kids_mode', int, 'kidsMode'],
  ['status', int, 'status'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
]) {}

/** Reply of "get_device_sync_list" and "add_remove_device_watching". */
export class DeviceSyncModel extends record(replyFields(Result)) {}
