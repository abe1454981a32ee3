import { readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { appendFile, link, mkdir, open, readFile, rename, rm, stat } from 'node:fs/promises';

import { lockInRun, type FilePort, type FileStamp } from './files';

const LOCK_RETRY_MS = 5;
/** An empty lock file this old is taken to be left by a crash between its creation and write. */
const STALE_LOCK_MS = 10_000;

/** When a process started (clock ticks since boot), so a reused pid is not taken for its owner. */
function startTimeOf(pid: number): string {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? '';
  } catch {
    return '';
  }
}

/** What a lock file holds: "<pid> <start time>" of its owner. */
const ownStamp = `${process.pid} ${startTimeOf(process.pid)}`.trim();

function ownerGone(stamp: string): boolean {
  const [pidText, started] = stamp.trim().split(' ');
  const pid = Number(pidText);
  if (!Number.isInteger(pid) || pid <= 0) return true;
  // This process takes turns in memory first: a file with its pid is a leftover.
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'ESRCH';
  }
  // The pid runs: it is the owner unless it started after the lock's owner did.
  const now = started === undefined ? '' : startTimeOf(pid);
  return started !== undefined && now !== '' && now !== started;
}

/** The lock file's text, or null when it is gone (its owner has just released it). */
async function readLock(lockPath: string): Promise<string | null> {
  try {
    return await readFile(lockPath, 'utf8');
  } catch (e) {
    if (isMissing(e)) return null;
    throw e;
  }
}

/** Whether a lock file with this text was left by a process that no longer runs. */
async function isStale(lockPath: string, text: string): Promise<boolean> {
  if (text !== '') return ownerGone(text);
  try {
    return Date.now() - (await stat(lockPath)).mtimeMs > STALE_LOCK_MS;
  } catch (e) {
    if (isMissing(e)) return false;
    throw e;
  }
}

/**
 * Removes a stale lock only if it still holds `seen`: moved aside under a name of this
 * process's own (a rename is atomic, so one taker wins), then checked; a live lock moved by
 * mistake (another taker was quicker and locked again) is put back where no lock is.
 */
async function takeOver(lockPath: string, seen: string): Promise<void> {
  const aside = `${lockPath}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  try {
    await rename(lockPath, aside);
  } catch (e) {
    if (isMissing(e)) return;
    throw e;
  }
  try {
    const moved = await readFile(aside, 'utf8');
    if (moved !== seen) {
      try {
        await link(aside, lockPath);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      }
    }
  } finally {
    await rm(aside, { force: true });
  }
}

function isMissing(e: unknown): boolean {
  return (e as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

/** Node's file system, for tests and benches. */
export class NodeFiles implements FilePort {
  async read(path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(path));
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    // Written beside the target and renamed over it, so a crash never leaves half a file.
    const temp = `${path}.tmp`;
    const handle = await open(temp, 'w');
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, path);
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    await appendFile(path, data);
  }

  async remove(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async makeDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async stat(path: string): Promise<FileStamp | null> {
    try {
      // Asked before and after every write: the synchronous call saves a trip to the pool.
      const s = statSync(path, { bigint: true });
      return { size: Number(s.size), modified: Number(s.mtimeNs) };
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  /**
   * Writers of this process take turns; other processes see `<path>.lock` (its owner's pid and
   * start time).
   */
  async lock(path: string): Promise<() => void> {
    const release = await lockInRun(path);
    const lockPath = `${path}.lock`;
    try {
      for (;;) {
        try {
          // Synchronous: taken and given back around every write, this is the lock's whole cost.
          writeFileSync(lockPath, ownStamp, { flag: 'wx' });
          break;
        } catch (e) {
          if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
          const text = await readLock(lockPath);
          // Gone since: released a moment ago, so try again at once.
          if (text === null) continue;
          if (await isStale(lockPath, text)) await takeOver(lockPath, text);
          else await new Promise((r) => setTimeout(r, LOCK_RETRY_MS));
        }
      }
    } catch (e) {
      release();
      throw e;
    }
    return () => {
      try {
        rmSync(lockPath, { force: true });
      } finally {
        release();
      }
    };
  }
}
