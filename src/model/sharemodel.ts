import { int, text } from './kinds';
import { record, type Shape } from './record';

const shareFields = [
  ['newpage', text, 'newpage'],
  ['videotitle', text, 'videotitle'],
  ['videoid', int, 'videoid'],
  ['videotype', int, 'videotype'],
  ['subvideotype', int, 'subvideotype'],
  ['typeid', int, 'typeid'],
] as const;

type ShareInit = Required<Shape<typeof shareFields>>;

// Every member is given when it is built, so none is optional.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ShareModel {
  newpage: string;
  videotitle: string;
  videoid: number;
  videotype: number;
  subvideotype: number;
  typeid: number;
}

/** What the share sheet is given to build a title's or clip's link ("details" or "shorts"). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ShareModel extends record(shareFields) {
  constructor(init: ShareInit) {
    super(init);
  }
}
