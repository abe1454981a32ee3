/*
 * Checks four catalogue replies together: genres, languages, channels and a cast member.
 * Table-driven tests write each record and read it back, then confirm that a missing list becomes
 * an empty one. Single tests cover what differs between them, such as the extra "code" of genres
 * and a cast key that is not kept. One wrong value anywhere in a refused reply is enough to lose
 * the whole of it.
 */
import { readText, roundTrip, sample } from '../../test-utils/recordsample';
import { CastDetailModel, Result as CastMember } from './castdetailmodel';
import { ChannelModel, Result as Channel } from './channelmodel';
import { GenresModel, Result as Genre } from './genresmodel';
import { LangaugeModel, Result as Language } from './langaugemodel';

/**
 * Serves for genres and languages alike, so a key added to one record but not the other breaks a
 * row of the table below.
 */
const GENRE_KEYS = ['id', 'name', 'image', 'status', 'created_at', 'updated_at'];
const CHANNEL_KEYS = [
  'id',
  'name',
  'portrait_img',
  'landscape_img',
  'producer_id',
  'is_title',
  'status',
  'created_at',
  'updated_at',
];
const CAST_KEYS = [
  'id',
  'name',
  'image',
  'type',
  'personal_info',
  'status',
  'created_at',
  'updated_at',
];

describe('catalogue lists and cast member', () => {
  // Genres have their own top-level key list because "code" is declared ahead of the shared reply
  // fields and is therefore written first.
  it.each([
    ['GenresModel', GenresModel, Genre, ['code', 'status', 'message', 'result'], GENRE_KEYS],
    ['LangaugeModel', LangaugeModel, Language, ['status', 'message', 'result'], GENRE_KEYS],
    ['ChannelModel', ChannelModel, Channel, ['status', 'message', 'result'], CHANNEL_KEYS],
    ['CastDetailModel', CastDetailModel, CastMember, ['status', 'message', 'result'], CAST_KEYS],
  ])('%s round-trips a full reply in its key order', (_name, Top, Item, topKeys, itemKeys) => {
    const reply = sample(Top, { result: [sample(Item), sample(Item, { id: 9 })] });
    const written = roundTrip(Top, reply);
    expect(written).toEqual(reply);
    expect(Object.keys(written)).toEqual(topKeys);
    // Only the first item's keys are listed; the values of both were compared above.
    expect(Object.keys((written.result as object[])[0]!)).toEqual(itemKeys);
  });

  it.each([
    ['GenresModel', GenresModel, { code: null, status: null, message: null, result: [] }],
    ['LangaugeModel', LangaugeModel, { status: null, message: null, result: [] }],
    ['ChannelModel', ChannelModel, { status: null, message: null, result: [] }],
    ['CastDetailModel', CastDetailModel, { status: null, message: null, result: [] }],
  ])('%s reads an absent or null result as an empty list', (_name, Top, written) => {
    // An empty object is a valid reply here: the missing status and message are written as null
    // and the missing list as [].
    expect(readText(Top, '{}').toJson()).toEqual(written);
    expect(readText(Top, '{"result":null}').toJson()).toEqual(written);
    // Built in code before any reply: still written as [].
    expect(new Top().toJson()).toEqual(written);
  });

  it('keeps "code" apart from "status"', () => {
    const genres = readText(GenresModel, '{"code":200,"result":[{"id":4,"name":"Drama"}]}');
    expect(genres.code).toBe(200);
    // A 200 in "code" does not fill "status", so code that tests the status sees it as unset in
    // this reply.
    expect(genres.status).toBeUndefined();
    expect(genres.result?.[0]?.name).toBe('Drama');
  });

  // The first row has a good genre before the bad one: {"id":1} is not kept when {"id":"4"} fails,
  // so a caller never gets part of a list. Likewise true is not taken as 1 for a title flag.
  it.each([
    ['a text id in one genre', GenresModel, '{"status":200,"result":[{"id":1},{"id":"4"}]}'],
    ['a text status', LangaugeModel, '{"status":"200","result":[]}'],
    ['a boolean title flag', ChannelModel, '{"result":[{"is_title":true}]}'],
    ['a number in a text key', CastDetailModel, '{"result":[{"personal_info":3}]}'],
    ['a result object', GenresModel, '{"result":{"id":1}}'],
    ['a list element that is not an object', ChannelModel, '{"result":[7]}'],
  ])('fails the whole reply on %s', (_what, Top, text) => {
    expect(() => readText(Top, text)).toThrow(TypeError);
  });

  it('reads a channel without a landscape picture and a cast reply with no one', () => {
    const channel = readText(ChannelModel, '{"result":[{"id":2,"name":"North"}]}').result?.[0];
    // A caller must be ready for an undefined picture; the record puts no empty text in its place.
    expect(channel?.landscapeImg).toBeUndefined();
    expect(readText(CastDetailModel, '{"status":200,"result":[]}').result).toEqual([]);
  });

  it('drops the cast "storage_type" that the title detail carries', () => {
    const person = readText(CastDetailModel, '{"result":[{"id":3,"storage_type":1}]}').result?.[0];
    // A record writes only its declared keys, so reading and writing a person through this class
    // loses the others.
    expect(person?.toJson()).not.toHaveProperty('storage_type');
  });
});
