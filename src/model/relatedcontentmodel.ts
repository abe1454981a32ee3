import { contentFields, filingKeys, saleKeys, subtitleKeys, videoKeys } from './contentrecord';
import { pickFields, record } from './record';
import { pagedFields } from './replyfields';

/** A related title: the content record without the viewer's own keys. */
export class Result extends record(
  pickFields(contentFields, [
    'id',
    ...filingKeys,
    'name',
    'thumbnail',
    'landscape',
    'trailer_type',
    'trailer_url',
    'description',
    ...saleKeys,
    ...videoKeys,
    ...subtitleKeys,
    'is_download',
  ]),
) {}

/** A page of "get_releted_content". */
export class RelatedContentModel extends record(pagedFields(Result)) {}
