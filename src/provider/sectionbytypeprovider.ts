import { ChangeNotifier } from './changenotifier';

/** A bare holder with no fields of its own. */
export class SectionByTypeProvider extends ChangeNotifier {}
