import { ChangeNotifier } from './changenotifier';
import { laterHolder } from './registry';

/** A bare holder: the search screens keep their results elsewhere. */
export class SearchProvider extends ChangeNotifier {}

laterHolder(SearchProvider);
