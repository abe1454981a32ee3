/*
 * Runs five small reply records through the same checks, since they share the top-level shape of
 * status, message and a list of rows. `TABLES` supplies each reply class with its row class and
 * expected keys. The shared tests cover the round trip and the three ways a list can be missing;
 * the later ones cover refused values and rows that are only partly filled.
 */
import { readText, roundTrip, sample } from '../../test-utils/recordsample';
import { AvatarModel, Result as Avatar } from './avatarmodel';
import { GeneralSettingModel, Result as Setting } from './generalsettingmodel';
import { IntroScreenModel, Result as IntroPage } from './introscreenmodel';
import { PagesModel, Result as Page } from './pagesmodel';
import { Result as SocialLink, SocialLinkModel } from './sociallinkmodel';

/**
 * Row keys stand in the order they are written. `as const` makes each entry a tuple, so the test's
 * parameters keep their separate types.
 */
const TABLES = [
  [
    'GeneralSettingModel',
    GeneralSettingModel,
    Setting,
    ['id', 'key', 'value', 'created_at', 'updated_at'],
  ],
  ['PagesModel', PagesModel, Page, ['title', 'page_name', 'url', 'icon', 'page_subtitle']],
  [
    'IntroScreenModel',
    IntroScreenModel,
    IntroPage,
    ['id', 'title', 'image', 'status', 'created_at', 'updated_at'],
  ],
  [
    'SocialLinkModel',
    SocialLinkModel,
    SocialLink,
    ['id', 'name', 'image', 'url', 'status', 'created_at', 'updated_at'],
  ],
  ['AvatarModel', AvatarModel, Avatar, ['id', 'name', 'image', 'created_at', 'updated_at']],
] as const;

describe('settings, pages, intro, social link and avatar records', () => {
  it.each(TABLES)('%s round-trips a full reply in its key order', (_n, Top, Row, rowKeys) => {
    const reply = sample(Top, { result: [sample(Row), sample(Row, { title: 'Second' })] });
    const written = roundTrip(Top, reply);
    expect(written).toEqual(reply);
    // Compared as lists because object equality would let a changed key order pass.
    expect(Object.keys(written)).toEqual(['status', 'message', 'result']);
    expect(Object.keys((written.result as object[])[0]!)).toEqual(rowKeys);
  });

  it.each(TABLES)('%s: no result or null gives an empty list; built in code, none', (_n, Top) => {
    expect(readText(Top, '{"status":200}').result).toEqual([]);
    expect(readText(Top, '{"result":null}').result).toEqual([]);
    // The difference exists only in memory: an unset list is written as [], so after writing and
    // reading back it is an empty one.
    const built = new Top();
    expect(built.result).toBeUndefined();
    expect(built.toJson()).toEqual({ status: null, message: null, result: [] });
  });

  // The last two rows are the subtle ones. An array is also `typeof` "object", and JSON.parse
  // alone would turn 1.0 into 1, which an id could accept.
  it.each([
    ['a number setting value', GeneralSettingModel, '{"result":[{"key":"rent_status","value":1}]}'],
    ['a text status', PagesModel, '{"status":"200","result":[]}'],
    ['a number page title', PagesModel, '{"result":[{"title":3}]}'],
    ['a result object', IntroScreenModel, '{"result":{}}'],
    ['a result text', SocialLinkModel, '{"result":"links"}'],
    ['a row that is not an object', AvatarModel, '{"result":[[1]]}'],
    ['a fraction avatar id', AvatarModel, '{"result":[{"id":1.0}]}'],
  ])('fails the whole reply on %s', (_what, Top, text) => {
    expect(() => readText(Top, text)).toThrow(TypeError);
  });

  it('reads a page row with only a title and writes the rest as null', () => {
    const page = readText(PagesModel, '{"result":[{"title":"Privacy","extra":1}]}').result![0]!;
    // Keys the row lacks are written as null, not left out, and "extra" is gone because the
    // comparison would fail on it.
    expect(page.toJson()).toEqual({
      title: 'Privacy',
      page_name: null,
      url: null,
      icon: null,
      page_subtitle: null,
    });
  });

  it('keeps a setting row whose value is null unset', () => {
    const row = readText(GeneralSettingModel, '{"result":[{"key":"vapid_key","value":null}]}')
      .result![0]!;
    expect(row.key).toBe('vapid_key');
    // A null is read as undefined, the same as an absent key, so callers need only one test for a
    // missing value.
    expect(row.value).toBeUndefined();
  });
});
