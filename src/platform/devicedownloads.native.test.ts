// The device's download services over mocks of their packages.
import { createCipheriv, createHash } from 'node:crypto';

import { QuickMediaCrypto } from './mediacryptoquick.native';
import { ExpoMediaDownload } from './mediadownloadexpo.native';
import { MediaDownloadError } from './mediadownload';
import { DeviceVolume } from './volumemanager.native';

// OpenSSL on the device, Node's here: the same calls, the same bytes.
jest.mock('react-native-quick-crypto', () => {
  // Jest lifts mock factories above the imports, so Node's module is fetched inside the factory
  // instead of through the import at the top.
  const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    createCipheriv: jest.fn(nodeCrypto.createCipheriv),
    createHash: jest.fn(nodeCrypto.createHash),
  };
});

type Progress = (p: { bytesWritten: number; totalBytes: number }) => void;
/**
 * The fake disk maps each address to a size, with no contents. A test sets reply to script a
 * transfer: it may report progress, then resolves with the final size or rejects.
 */
interface FakeFileState {
  files: Map<string, number>;
  reply: (uri: string, onProgress: Progress, signal: AbortSignal) => Promise<number>;
}
// The state lives inside the factory and is exported beside File, which lets the tests reach the
// very map the fake class writes to.
jest.mock('expo-file-system', () => {
  const state: FakeFileState = { files: new Map(), reply: async () => 0 };
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return state.files.has(this.uri);
    }
    get size() {
      return state.files.get(this.uri) ?? null;
    }
    delete() {
      state.files.delete(this.uri);
    }
    async move(to: File) {
      // The size is read before the source entry goes, and an entry already at the target is
      // overwritten.
      state.files.set(to.uri, state.files.get(this.uri)!);
      state.files.delete(this.uri);
    }
    static downloadFileAsync = jest.fn(
      async (url: string, to: File, o: { onProgress: Progress; signal: AbortSignal }) => {
        // The entry appears before the reply runs, as a partly written file would. A transfer that
        // fails therefore leaves something behind unless the download code deletes it.
        state.files.set(to.uri, 0);
        const size = await state.reply(url, o.onProgress, o.signal);
        state.files.set(to.uri, size);
        return to;
      },
    );
  }
  return { File, state };
});

jest.mock('react-native-volume-manager', () => {
  let volume = 0.6;
  // Both functions share one level, so what setVolume stores is what the next getVolume reports.
  return {
    getVolume: jest.fn(async () => ({ volume })),
    setVolume: jest.fn(async (v: number) => {
      volume = v;
    }),
  };
});

const fs = jest.requireMock<{ state: FakeFileState }>('expo-file-system').state;

describe('AES-CTR and SHA-256 through react-native-quick-crypto', () => {
  it('gives the bytes Node gives, for every job of a batch', async () => {
    const key = Uint8Array.from({ length: 16 }, (_, i) => i);
    const counter = new Uint8Array(16).fill(7);
    // The length is no multiple of the 16-byte block: 62 full blocks and 8 bytes over. The values
    // wrap after 255.
    const data = Uint8Array.from({ length: 1000 }, (_, i) => i & 0xff);
    // The two jobs share the key but have their own counters, and the results are expected in the
    // order of the jobs.
    const [a, b] = await new QuickMediaCrypto().aesCtr(key, [
      { counter, data },
      { counter: new Uint8Array(16), data: data.subarray(0, 5) },
    ]);
    expect(Buffer.from(a!)).toEqual(createCipheriv('aes-128-ctr', key, counter).update(data));
    // CTR works as a stream without padding, so 5 bytes in give 5 bytes out.
    expect(b).toHaveLength(5);
    expect(Buffer.from(await new QuickMediaCrypto().sha256(data))).toEqual(
      createHash('sha256').update(data).digest(),
    );
  });
});

describe('downloads through expo-file-system', () => {
  // Clears only the files. The reply stays from one test to the next, so a test that transfers
  // sets its own.
  beforeEach(() => fs.files.clear());

  it('writes beside the destination, reports progress and moves the whole file in place', async () => {
    fs.reply = async (_url, onProgress) => {
      onProgress({ bytesWritten: 50, totalBytes: 100 });
      onProgress({ bytesWritten: 100, totalBytes: 100 });
      return 100;
    };
    const seen: number[][] = [];
    const t = await new ExpoMediaDownload().download('https://cdn.test/v.mp4', '/d/v.mp4', (r, n) =>
      seen.push([r, n]),
    );
    // Only the destination may remain afterwards, which shows that the temporary file was moved
    // and not copied.
    expect(t).toEqual({ bytes: 100, announced: 100 });
    expect(seen).toEqual([[50, 100], [100, 100]]); // prettier-ignore
    expect([...fs.files.keys()]).toEqual(['/d/v.mp4']);
  });

  // The first reply resolves normally with 10 of 100 announced bytes, so the failure must come
  // from comparing the sizes, and there is no HTTP status to give. In the second, the 404 exists
  // only in the text of the error.
  it.each([
    ['a reply short of its length', async (_u: string, p: Progress) => (p({ bytesWritten: 10, totalBytes: 100 }), 10), undefined],
    ['a refusal', async () => { throw new Error('UnableToDownloadException: HTTP 404'); }, 404],
  ])('fails %s and leaves no file', async (_l, reply, status) => {
    fs.reply = reply;
    const failure = new ExpoMediaDownload().download('https://cdn.test/v.mp4', '/d/v.mp4');
    await expect(failure).rejects.toBeInstanceOf(MediaDownloadError);
    await expect(failure).rejects.toMatchObject({ status });
    expect(fs.files.size).toBe(0);
  }); // prettier-ignore

  it('cancels a transfer that stalls', async () => {
    // This reply never settles by itself; only the abort signal ends it, so the test passes only
    // if the download really cancels the transfer.
    fs.reply = (_u, _p, signal) =>
      new Promise((_, reject) =>
        signal.addEventListener('abort', () => reject(new Error('AbortError'))),
      );
    // The short limit given to the constructor keeps the wait brief. The error must speak of the
    // stall and not pass on the bare AbortError.
    await expect(
      new ExpoMediaDownload(30).download('https://cdn.test/v.mp4', '/d/v.mp4'),
    ).rejects.toThrow(/stalled/);
    expect(fs.files.size).toBe(0);
  });

  it('fetches only http(s) addresses', async () => {
    await expect(new ExpoMediaDownload().download('file:///etc/passwd', '/d/x')).rejects.toThrow(
      MediaDownloadError,
    );
  });
});

describe('volume through react-native-volume-manager', () => {
  it('mutes to 0 and gives back the level it had', async () => {
    const volume = new DeviceVolume();
    await volume.setVolume(1.4);
    // A level above the range is held to 1.
    expect(await volume.getVolume()).toBe(1);
    await volume.setVolume(0.3);
    await volume.setMuted(true);
    expect(await volume.getVolume()).toBe(0);
    expect(await volume.isMuted()).toBe(true);
    await volume.setMuted(false);
    // The mocked device has just one level and muting set it to 0, so the 0.3 can only come from
    // what DeviceVolume remembered.
    expect(await volume.getVolume()).toBe(0.3);
    expect(await volume.isMuted()).toBe(false);
  });
});
