import { int, int64, text } from './kinds';
import { record } from './record';
import { replyFields } from './replyfields';

/** One intro page: a picture and the text under it. */
export class Result extends record([
  ['id', int64, 'id'],
  ['title', text, 'title'],
  ['image', text, 'image'],
  ['status', int, 'status'],
  ['created_at', text, 'createdAt'],
  ['updated_at', text, 'updatedAt'],
]) {}

/**
 * Reply of "get_onboarding_screen". Built in code its list is unset, which tells a list never
 * fetched from a fetched list without pages.
 */
export class IntroScreenModel extends record(replyFields(Result)) {}
