/*
 * Checks the content table and the records built from it by passing JSON text through decodeJson,
 * fromJson and toJson. Single items go through ContentRecord; ContentList wraps the same record in
 * a paged reply to show how one element affects the whole list. The expected keys come from
 * contentFields itself, so the fixed counts in the first test are what notice a row added or lost.
 */
import { contentFields, ContentRecord } from './contentrecord';
import { decodeJson } from './json';
import { listOf } from './kinds';
import { pickFields, record } from './record';
import { pagingFields, statusFields } from './replyfields';

class ContentList extends record([
  ...statusFields,
  ['result', listOf(ContentRecord), 'result'],
  ...pagingFields,
]) {}

const item = (json: string) => ContentRecord.fromJson(decodeJson(json));
const list = (json: string) => ContentList.fromJson(decodeJson(json));

/** Every row's key with a valid value of its kind. */
const full: Record<string, unknown> = Object.fromEntries(
  contentFields.map(([key, kind], i) => [
    key,
    kind.label === 'text' ? `t${i}` : kind.label === 'any' ? '49.00' : i,
  ]),
);

describe('content record', () => {
  it('has 48 keys: 19 integer or flag, 28 text, one any', () => {
    const labels = contentFields.map(([, kind]) => kind.label);
    expect(new Set(contentFields.map(([key]) => key)).size).toBe(48);
    expect(labels.filter((l) => l === 'integer' || l === 'flag')).toHaveLength(19);
    expect(labels.filter((l) => l === 'text')).toHaveLength(28);
    expect(labels.filter((l) => l === 'any')).toEqual(['any']);
  });

  it('writes all 48 keys in table order, 47 null, from an element holding only "id"', () => {
    const json = item('{"id":12}').toJson();
    // Comparing key arrays checks the order too, which toEqual on two objects would ignore.
    expect(Object.keys(json)).toEqual(contentFields.map(([key]) => key));
    expect(json.id).toBe(12);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(47);
  });

  it('round-trips every key unchanged and ignores keys the table does not list', () => {
    // The values in "full" carry their row index, such as "t12" for "video_upload_type" and 47 for
    // "stop_time", so two swapped rows would show up here.
    const text = JSON.stringify({ ...full, category_name: 'Drama' });
    const r = item(text);
    expect(r.videoUploadType).toBe(full.video_upload_type);
    expect(r.stopTime).toBe(full.stop_time);
    expect(r.toJson()).toEqual(full);
  });

  it.each(['"49.00"', '49', '49.5'])('holds "price": %s as sent', (price) => {
    // Serialising the value again keeps the text "49.00" distinct from the number 49.
    expect(JSON.stringify(item(`{"price":${price}}`).toJson().price)).toBe(price);
  });

  it('reads an empty object as an empty record', () => {
    const r = item('{}');
    expect(r).toEqual(new ContentRecord());
    expect(Object.values(r.toJson()).every((v) => v === null)).toBe(true);
  });

  // Nothing is converted to fit. The 1.0 case needs decodeJson to keep the number as written,
  // since a plain JavaScript number would make it 1, which a flag accepts.
  it.each([
    ['"id" sent as text', '{"id":"12"}', /"id": expected integer/],
    ['a fraction in a flag', '{"is_premium":1.0}', /"is_premium".*number 1.0/],
    ['an exponent in an integer', '{"stop_time":1e2}', /"stop_time"/],
    ['a boolean in a flag', '{"is_download":true}', /"is_download"/],
    ['a number in a text key', '{"category_id":3}', /"category_id": expected text/],
    ['a year in a date', '{"release_date":2024}', /"release_date"/],
    ['an object in a text key', '{"name":{}}', /"name"/],
    ['a list in an integer key', '{"video_type":[1]}', /"video_type"/],
  ])('fails on %s', (_case, json, message) => {
    expect(() => item(json)).toThrow(TypeError);
    expect(() => item(json)).toThrow(message);
  });

  it('reads "is_premium": 1 as 1', () => {
    expect(item('{"is_premium":1}').isPremium).toBe(1);
  });

  it('fails the whole list when one element is wrong', () => {
    // The wrong element stands between two valid ones, so skipping it and returning the other two
    // would fail this test.
    expect(() => list('{"status":200,"result":[{"id":1},{"id":"12"},{"id":3}]}')).toThrow(
      /result\[1\]|"id"/,
    );
  });

  it('reads a missing "result" as an empty list and writes it back as []', () => {
    const r = list('{"status":200,"message":"ok","more_page":false}');
    expect(r.result).toEqual([]);
    // An absent list comes back as [], while the absent paging numbers come back as null.
    expect(r.toJson()).toEqual({
      status: 200,
      message: 'ok',
      result: [],
      total_rows: null,
      total_page: null,
      current_page: null,
      more_page: false,
    });
  });

  it('lends its rows to records that keep fewer keys in their own order', () => {
    // The picked list sets the write order: "name" arrives before "id" but is written after it,
    // and "stop_time" is dropped.
    class Related extends record(pickFields(contentFields, ['id', 'name', 'price'])) {}
    const r = Related.fromJson(decodeJson('{"name":"A","id":1,"stop_time":5,"price":2.5}'));
    expect(r.name).toBe('A');
    expect(r.toJson()).toEqual({ id: 1, name: 'A', price: 2.5 });
    expect(Object.keys(r.toJson())).toEqual(['id', 'name', 'price']);
    // The cast gets the unknown key past the compiler so that the check at run time is reached.
    expect(() => pickFields(contentFields, ['nope' as 'id'])).toThrow(/"nope"/);
  });
});
