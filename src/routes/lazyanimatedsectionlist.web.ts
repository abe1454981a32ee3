/*
 * Default-exports the section list wrapper, which loads the real list when drawn.
 */
import { lazyAnimatedList } from './lazyanimatedlists';

export default lazyAnimatedList('SectionList');
