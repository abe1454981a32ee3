import type { Int64 } from '../model/json';

/** The identity fields that list items of titles, genres, languages and channels share. */
export interface ContentIdentity {
  id?: Int64;
  typeId?: Int64;
  videoType?: number;
  subVideoType?: number;
}

/**
 * "id-type_id-video_type-sub_video_type", an absent value written as "null", so an item
 * without a sub video type stays apart from one whose sub video type is 0.
 */
export function contentKey(item: ContentIdentity): string {
  return [item.id, item.typeId, item.videoType, item.subVideoType]
    .map((v) => String(v ?? null))
    .join('-');
}
