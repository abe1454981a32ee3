/*
 * Checks a reply whose result is a single credentials object, not a list: its written key order,
 * the null written when it is missing, and the kinds refused on reading.
 */
import { decodeJson } from './json';
import { VdoCipherModel } from './vdociphermodel';

const read = (text: string) => VdoCipherModel.fromJson(decodeJson(text));

describe('VdoCipherModel', () => {
  it('reads the one-time credentials object and writes it back in order', () => {
    const reply = read('{"status":200,"message":"ok","result":{"otp":"o1","playbackInfo":"p1"}}');
    expect(reply.result?.otp).toBe('o1');
    // The inner "message" was not sent, yet it is written as null, so the output has one key more
    // than the input.
    expect(JSON.stringify(reply.toJson())).toBe(
      '{"status":200,"message":"ok","result":{"otp":"o1","playbackInfo":"p1","message":null}}',
    );
  });

  // Null rather than {}: an empty object would read back as credentials with nothing in them.
  it('leaves a missing result unset and writes it as null', () => {
    const refusal = read('{"status":400,"message":"No video"}');
    expect(refusal.result).toBeUndefined();
    expect(refusal.toJson().result).toBeNull();
    expect(read(JSON.stringify(refusal.toJson())).result).toBeUndefined();
  });

  it.each(['{"result":[]}', '{"result":"otp"}', '{"result":{"otp":5}}', '{"status":"200"}'])(
    'fails on %s',
    (text) => {
      expect(() => read(text)).toThrow(TypeError);
    },
  );
});
