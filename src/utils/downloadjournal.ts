// A download that never ends (its tab closed, the app killed) leaves its half-written video and
// its pictures behind, which no record owns. Each download notes the files it writes in a note
// of its own before the first byte, and drops the note once it has ended, well or not; the next
// start removes the files of the notes that are left.
import { platform } from '../platform';
import { log } from '../platform/logger';
import {
  downloadFolder,
  encryptionTempPath,
  isInside,
  joinPath,
  storedSizePath,
} from './downloadnames';

const NOTES = '.unfinished';
const LOCK = 'streamapp-downloads';
/** Downloads of this run holding their share of the lock. */
let runningHere = 0;

interface WebLocks {
  request(
    name: string,
    options: { mode: 'shared' | 'exclusive'; ifAvailable?: boolean },
    run: (lock: unknown) => unknown,
  ): Promise<unknown>;
}

/** The browser's locks across its tabs; none on a device, where one app runs at a time. */
function webLocks(): WebLocks | undefined {
  return (globalThis.navigator as { locks?: WebLocks } | undefined)?.locks;
}

async function notesDir(): Promise<string> {
  return joinPath(downloadFolder(await platform.downloadStorage.externalDirectory()), NOTES);
}

/**
 * Holds a download's share of the downloads lock until the returned function runs: while any
 * tab holds one, no start removes unfinished files.
 */
export async function holdDownloadLock(): Promise<() => void> {
  runningHere++;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    runningHere--;
  };
  const locks = webLocks();
  if (locks === undefined) return end;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await new Promise<void>((granted) => {
    locks
      .request(LOCK, { mode: 'shared' }, () => {
        granted();
        return held;
      })
      .catch((e: unknown) => {
        log.error('holdDownloadLock', e);
        granted();
      });
  });
  return () => {
    end();
    release();
  };
}

export interface UnfinishedNote {
  /** The download has ended: its files are its record's now, or already removed. */
  done(): Promise<void>;
}

/** Notes the files a download is about to write; a note that cannot be written is only logged. */
export async function noteUnfinished(files: readonly string[]): Promise<UnfinishedNote> {
  const storage = platform.downloadStorage;
  let path: string | undefined;
  try {
    const dir = await notesDir();
    await storage.makeDirectory(dir);
    path = joinPath(dir, `${Date.now()}-${Math.random().toString(36).slice(2, 10)}.json`);
    await storage.write(path, new TextEncoder().encode(JSON.stringify(files)));
  } catch (e) {
    log.error('noteUnfinished', e);
    path = undefined;
  }
  let ended = false;
  return {
    async done() {
      if (ended || path === undefined) return;
      ended = true;
      await storage.remove(path).catch((e: unknown) => log.error('noteUnfinished done', e));
      await dropEmptyNotes();
    },
  };
}

/** The notes' folder goes once it is empty, so the downloads folder holds only downloads. */
async function dropEmptyNotes(): Promise<void> {
  const storage = platform.downloadStorage;
  try {
    const dir = await notesDir();
    if ((await storage.list(dir)).length === 0) await storage.removeDirectory(dir);
  } catch {
    // Another download's note came meanwhile: the folder stays for it.
  }
}

function filesOf(bytes: Uint8Array): string[] {
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Removes the files of the downloads that never ended, while no download runs in this run or in
 * any other tab; a file a record names (`owned`) always stays. Gives the number removed.
 */
export async function removeUnfinished(owned: (path: string) => boolean): Promise<number> {
  if (runningHere > 0) return 0;
  const sweep = () => (runningHere > 0 ? Promise.resolve(0) : removeNoted(owned));
  const locks = webLocks();
  if (locks === undefined) return sweep();
  let removed = 0;
  await locks.request(LOCK, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
    // Another tab's download holds its share: its files are not left over.
    if (lock !== null) removed = await sweep();
  });
  return removed;
}

async function removeNoted(owned: (path: string) => boolean): Promise<number> {
  const storage = platform.downloadStorage;
  const since = Date.now();
  const root = downloadFolder(await storage.externalDirectory());
  const dir = await notesDir();
  let removed = 0;
  for (const name of await storage.list(dir)) {
    // A note of a download started since is that download's own.
    const written = Number(/^(\d+)-/.exec(name)?.[1] ?? NaN);
    if (!(written <= since) || runningHere > 0) continue;
    const note = joinPath(dir, name);
    const bytes = await storage.read(note);
    const noted = bytes === null ? [] : filesOf(bytes);
    for (const file of noted.flatMap((f) => [f, encryptionTempPath(f), storedSizePath(f)])) {
      // Only what a download writes: inside the downloads folder, never a record's.
      if (!isInside(root, file) || owned(file)) continue;
      if (!(await storage.exists(file))) continue;
      await storage.remove(file);
      removed++;
    }
    await storage.remove(note);
  }
  await dropEmptyNotes();
  return removed;
}
