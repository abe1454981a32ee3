import { Clips } from './clips';
import { Find } from './find';
import { RentStore } from './rentstore';

export { MySpace } from './myspace';

/** The bottom bar's tabs after the home tab, as the bar shows them. */
export function FindTab() {
  return <Find pageName="" />;
}

export function ClipsTab() {
  return <Clips clipId={0} mode="bottom" />;
}

export function RentStoreTab() {
  return <RentStore pageName="" />;
}
