import { AccountCalls } from './apiaccount';
import { ApiBase } from './apibase';
import { CatalogueCalls } from './apicatalogue';
import { ClipCalls } from './apiclips';
import { CommerceCalls } from './apicommerce';

export { HOME_TAB, tabWire, type SectionTab } from './apicatalogue';
export {
  LONG_CALL,
  type BodyMap,
  type BodyValue,
  type PostOptions,
  type ReplyReader,
  type Untyped,
} from './apibase';

/**
 * The backend client: one short method per backend call, each building its body map and
 * handing it to the one `post`; the calls live in one module per area. Construct one per
 * call; it reads the token once, when built.
 */
export class ApiService extends CommerceCalls(ClipCalls(AccountCalls(CatalogueCalls(ApiBase)))) {}
