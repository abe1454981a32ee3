import { contentFields, filingKeys, listedBodyKeys, stampKeys, storeKeys } from './contentrecord';
import { text } from './kinds';
import { pickFields, record } from './record';
import { pagedFields } from './replyfields';

const foundFields = [
  ...contentFields,
  ['image', text, 'image'],
  ['portrait_img', text, 'portraitImg'],
  ['landscape_img', text, 'landscapeImg'],
] as const;

/** A found title: the content record without the viewer's own keys, plus three pictures. */
export class Result extends record(
  pickFields(foundFields, [
    'id',
    'name',
    'image',
    ...stampKeys,
    ...filingKeys,
    ...listedBodyKeys,
    ...storeKeys,
    'portrait_img',
    'landscape_img',
  ]),
) {}

/** A page of "search_content". */
export class SearchModel extends record(pagedFields(Result)) {}
