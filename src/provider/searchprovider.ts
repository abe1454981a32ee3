import { ChangeNotifier } from './changenotifier';

/** A bare holder: the search screens keep their results elsewhere. */
export class SearchProvider extends ChangeNotifier {}
