/*
 * Checks the content type reply and the tab record that is built in code: written key order, the
 * empty list, and kinds on reading. Both models export a class named Result, so the imports rename
 * them.
 */
import { readText, roundTrip, sample } from '../../test-utils/recordsample';
import { Result as ContentType, SectionTypeModel } from './sectiontypemodel';
import { Result as Tab } from './typemodel';

describe('content type and tab records', () => {
  it('round-trips a full reply in its key order', () => {
    const reply = sample(SectionTypeModel, { result: [sample(ContentType)] });
    const written = roundTrip(SectionTypeModel, reply);
    expect(written).toEqual(reply);
    expect(Object.keys((written.result as object[])[0]!)).toEqual([
      'id',
      'name',
      'type',
      'created_at',
      'updated_at',
    ]);
  });

  it('gives no tabs for an empty or absent result, and writes []', () => {
    expect(readText(SectionTypeModel, '{"status":200,"result":[]}').result).toEqual([]);
    // Built without arguments, the reply still writes all three keys: plain values as null, the
    // list as [].
    expect(new SectionTypeModel().toJson()).toEqual({ status: null, message: null, result: [] });
  });

  it('reads a type without "id" and fails on a text id', () => {
    const type = readText(SectionTypeModel, '{"result":[{"name":"Movies"}]}').result?.[0];
    expect(type?.id).toBeUndefined();
    // A missing id is accepted and stays undefined; only a value that is present with the wrong
    // kind throws.
    expect(() => readText(SectionTypeModel, '{"result":[{"id":"3"}]}')).toThrow(TypeError);
  });

  it('writes a tab record with its camel-case "isHome" key last', () => {
    const written = new Tab({ id: 1, name: 'Video', type: 1, isHome: 0 }).toJson();
    expect(JSON.stringify(written)).toBe('{"id":1,"name":"Video","type":1,"isHome":0}');
  });
});
