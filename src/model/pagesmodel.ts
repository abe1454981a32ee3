import { text } from './kinds';
import { record } from './record';
import { replyFields } from './replyfields';

/** An information page; the sign-in screen picks the privacy and terms pages by "page_name". */
export class Result extends record([
  ['title', text, 'title'],
  ['page_name', text, 'pageName'],
  ['url', text, 'url'],
  ['icon', text, 'icon'],
  ['page_subtitle', text, 'pageSubtitle'],
]) {}

/** Reply of "get_pages". */
export class PagesModel extends record(replyFields(Result)) {}
