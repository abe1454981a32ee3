import { object, text, int } from './kinds';
import { record } from './record';

/** One-time credentials of the DRM player; "message" says why when none were issued. */
export class Result extends record([
  ['otp', text, 'otp'],
  ['playbackInfo', text, 'playbackInfo'],
  ['message', text, 'message'],
]) {}

/**
 * Reply of "get_vdocipher_otp". A missing result is written as null: an empty object would
 * read back as credentials with every field unset.
 */
export class VdoCipherModel extends record([
  ['status', int, 'status'],
  ['message', text, 'message'],
  ['result', object(Result), 'result'],
]) {}
