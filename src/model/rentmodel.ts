import { contentFields, listedKeys, stampKeys, storeKeys } from './contentrecord';
import { text } from './kinds';
import { pickFields, record } from './record';
import { pagedFields } from './replyfields';

/**
 * A title offered for rent, or rented: the content record without the four per-user keys,
 * plus when the rental was made and when it runs out.
 */
export class Result extends record([
  ...pickFields(contentFields, listedKeys),
  ['rent_expiry_date', text, 'rentExpiryDate'],
  ['rent_created_at', text, 'rentCreatedAt'],
  ...pickFields(contentFields, [...storeKeys, ...stampKeys]),
]) {}

/** A page of titles for rent ("rent_content_list") or of the user's rentals. */
export class RentModel extends record(pagedFields(Result)) {}
