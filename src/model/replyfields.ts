import { bool, int, resultList, text, type Readable } from './kinds';

/** "status" and "message", the first rows of every reply; "result" follows, typed by each reply. */
export const statusFields = [
  ['status', int, 'status'],
  ['message', text, 'message'],
] as const;

/** The paging rows of paged list replies, after "result". */
export const pagingFields = [
  ['total_rows', int, 'totalRows'],
  ['total_page', int, 'totalPage'],
  ['current_page', int, 'currentPage'],
  ['more_page', bool, 'morePage'],
] as const;

/** "status", "message" and "result" of an unpaged reply. */
export function replyFields<C extends Readable>(cls: C) {
  return [...statusFields, ['result', resultList(cls), 'result']] as const;
}

/** The reply rows plus the four paging keys of a paged list reply. */
export function pagedFields<C extends Readable>(cls: C) {
  return [...replyFields(cls), ...pagingFields] as const;
}
