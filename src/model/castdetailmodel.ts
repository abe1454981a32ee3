import { castFields } from './contentdetailmodel';
import { pickFields, record } from './record';
import { replyFields } from './replyfields';

/** The cast member that heads the list of that person's titles. */
export class Result extends record(
  pickFields(castFields, [
    'id',
    'name',
    'image',
    'type',
    'personal_info',
    'status',
    'created_at',
    'updated_at',
  ]),
) {}

/** Reply of "cast_detail"; readers use the first element. */
export class CastDetailModel extends record(replyFields(Result)) {}
