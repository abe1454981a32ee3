import { int, int64, text } from './kinds';
import { record, type Shape } from './record';
import type { Int64 } from './json';

const shareFields = [
  ['newpage', text, 'newpage'],
  ['videotitle', text, 'videotitle'],
  ['videoid', int64, 'videoid'],
  ['videotype', int, 'videotype'],
  ['subvideotype', int, 'subvideotype'],
  ['typeid', int64, 'typeid'],
] as const;

type ShareInit = Required<Shape<typeof shareFields>>;

// Every member is given when it is built, so none is optional.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ShareModel {
  newpage: string;
  videotitle: string;
  videoid: Int64;
  videotype: number;
  subvideotype: number;
  typeid: Int64;
}

/** What the share sheet is given to build a title's or clip's link ("details" or "shorts"). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ShareModel extends record(shareFields) {
  constructor(init: ShareInit) {
    super(init);
  }
}
