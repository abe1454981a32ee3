import { any, flag, int, int64, text } from './kinds';
import { record } from './record';
import { replyFields } from './replyfields';

/** The user as every kind of sign-in returns it, with the device it signed in on. */
export class Result extends record([
  ['id', int64, 'id'],
  ['user_name', text, 'userName'],
  ['full_name', text, 'fullName'],
  ['mobile_number', text, 'mobileNumber'],
  ['email', text, 'email'],
  ['image', text, 'image'],
  ['type', int, 'type'],
  ['status', int, 'status'],
  ['expiry_date', text, 'expiryDate'],
  // Sent as a number or as text, depending on the sign-in.
  ['device_type', any, 'deviceType'],
  ['device_id', text, 'deviceId'],
  ['device_token', text, 'deviceToken'],
  ['parent_control_status', int, 'parentControlStatus'],
  ['parent_control_password', text, 'parentControlPassword'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
  ['is_buy', flag, 'isBuy'],
  ['reference_code', text, 'referenceCode'],
]) {}

/** Reply of "login" and "tv_login"; the first result is the user. */
export class LoginRegisterModel extends record(replyFields(Result)) {}
