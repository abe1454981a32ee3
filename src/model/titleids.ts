import type { Int64 } from './json';

/** The numbers that name a title to the backend; operations take them as one object. */
export interface TitleIds {
  readonly videoId: Int64;
  readonly typeId: Int64;
  readonly videoType: number;
  readonly subVideoType: number;
}

/** What marks, comments and reviews of a title name it by. */
export type ActionIds = Omit<TitleIds, 'typeId'>;

/** A play of a title or of one of its episodes (0 for none). */
export interface ViewIds {
  readonly videoId: Int64 | string;
  readonly videoType: number | string;
  readonly subVideoType: number | string;
  readonly episodeId: Int64 | string;
}
