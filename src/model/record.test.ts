/*
 * Covers the rules of record classes with two small tables, `Item` nested inside `Reply`. Text is
 * decoded by `decodeJson`, checked row by row by `fromJson`, and written back by `toJson`. Between
 * them the tables use strict scalars, untyped values, nested objects and lists, so the tests can
 * set side by side how each kind treats wrong, null and absent input.
 */
import { decodeJson } from './json';
import { any, bool, flag, int, list, listOf, listOrEmpty, num, object, text } from './kinds';
import { record } from './record';

class Item extends record([
  ['id', int, 'id'],
  ['name', text, 'name'],
  ['is_premium', flag, 'isPremium'],
  ['price', any, 'price'],
]) {}

/**
 * `result` and `tags` use different list kinds on purpose: an absent `result` reads as [], an
 * unset `tags` stays undefined.
 */
class Reply extends record([
  ['status', int, 'status'],
  ['message', text, 'message'],
  ['result', listOf(Item), 'result'],
  ['more_page', bool, 'morePage'],
  ['tags', list(text), 'tags'],
  ['first', object(Item), 'first'],
  ['amount', num, 'amount'],
]) {}

const read = (text: string) => Reply.fromJson(decodeJson(text));

describe('record tables', () => {
  it('reads members by their table and writes every key back in order', () => {
    // The "extra" key has no row in the table, so it is ignored on reading and missing from the
    // written item below.
    const r = read('{"status":200,"result":[{"id":7,"extra":1}],"first":{"name":"A"}}');
    expect(r).toBeInstanceOf(Reply);
    expect(r.result?.[0]).toBeInstanceOf(Item);
    expect(r.result?.[0]?.id).toBe(7);
    expect(Object.keys(r.toJson())).toEqual([
      'status',
      'message',
      'result',
      'more_page',
      'tags',
      'first',
      'amount',
    ]);
    expect(r.toJson()).toEqual({
      status: 200,
      message: null,
      result: [{ id: 7, name: null, is_premium: null, price: null }],
      more_page: null,
      tags: null,
      first: { id: null, name: 'A', is_premium: null, price: null },
      amount: null,
    });
  });

  // 200.0 and 2e2 both equal 200 but are still refused for an integer key, and the message quotes
  // the number as it was written. The patterns also check that the error names the key or list
  // index at fault.
  it.each([
    ['a number as text', '{"status":"200"}', /"status": expected integer, got string/],
    ['a fraction in an integer key', '{"status":200.0}', /got number 200.0/],
    ['an exponent in an integer key', '{"status":2e2}', /got number 2e2/],
    ['a boolean in a flag key', '{"result":[{"is_premium":true}]}', /result\[0\]|is_premium/],
    ['0 in a boolean key', '{"more_page":0}', /"more_page": expected boolean/],
    ['a number in a text key', '{"message":3}', /"message": expected text/],
    ['an object in a text key', '{"message":{}}', /expected text, got object/],
    ['a wrong kind in one list element', '{"result":[{"id":1},{"id":"12"}]}', /"id"/],
    ['a list element that is not an object', '{"result":[1]}', /result\[0\]/],
    ['a text where a list belongs', '{"result":"x"}', /expected list/],
  ])('fails the whole reply on %s', (_what, json, message) => {
    // Read twice because one `toThrow` checks the error class and the other its message.
    expect(() => read(json)).toThrow(TypeError);
    expect(() => read(json)).toThrow(message);
  });

  // Most of these bodies are valid JSON, so it is `fromJson` and not the decoder that has to
  // refuse them.
  it.each(['', '[]', '"text"', 'null', '12'])(
    'refuses a reply that is not an object: %p',
    (body) => {
      expect(() => Reply.fromJson(body === '' ? undefined : decodeJson(body))).toThrow(TypeError);
    },
  );

  it('keeps "any" values as sent', () => {
    const prices = ['"49.00"', '49', '49.5'].map(
      (p) => Item.fromJson(decodeJson(`{"price":${p}}`)).toJson().price,
    );
    // The quoted 49.00 stays text and keeps its zeros; the bare 49 and 49.5 stay numbers.
    expect(prices).toEqual(['49.00', 49, 49.5]);
  });

  it('reads absent and null as unset, and the list rules apart', () => {
    // `status` and `tags` are null here and `result` is absent.
    const r = read('{"status":null,"tags":null}');
    expect(r.status).toBeUndefined();
    expect(r.result).toEqual([]);
    expect(r.tags).toBeUndefined();
    expect(new Reply().result).toBeUndefined();
    expect(listOrEmpty(int).read(undefined, 'k')).toEqual([]);
  });

  it('reads any number into a number key', () => {
    // A number key keeps the value but not its spelling, so 120.50 becomes the plain number 120.5.
    // Text is still refused, even when it looks like a number.
    expect(read('{"amount":120.50}').amount).toBe(120.5);
    expect(read('{"amount":4}').amount).toBe(4);
    expect(() => read('{"amount":"120.50"}')).toThrow(TypeError);
  });

  it('builds records in code with named members', () => {
    const item = new Item({ id: 3, name: 'X' });
    // Members not given are written as null, so the object has the full set of keys.
    expect(item.toJson()).toEqual({ id: 3, name: 'X', is_premium: null, price: null });
  });
});
