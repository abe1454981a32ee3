import { int, int64, text } from './kinds';
import { record, type Shape } from './record';

const tabFields = [
  ['id', int64, 'id'],
  ['name', text, 'name'],
  ['type', int, 'type'],
  ['isHome', int, 'isHome'],
] as const;

type TabInit = Shape<typeof tabFields> & { id: number; isHome: number };

// "id" and "isHome" are always set.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Result {
  id: number;
  isHome: number;
}

/** A tab that the app builds in code (the rent store's video and show tabs; type 1 video, 2 show). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Result extends record(tabFields) {
  constructor(init: TabInit) {
    super(init);
  }
}
