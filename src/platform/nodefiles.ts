import { rmSync, statSync, writeFileSync } from 'node:fs';
import { appendFile, mkdir, open, readFile, rename, rm, stat } from 'node:fs/promises';

import { lockInRun, type FilePort, type FileStamp } from './files';

const LOCK_RETRY_MS = 5;
/** A lock file this old whose owner cannot be told is taken to be left by a crash. */
const STALE_LOCK_MS = 10_000;

function ownerGone(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return false;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

/** Whether a lock file was left by a process that no longer runs. */
async function isStale(lockPath: string): Promise<boolean> {
  try {
    const text = await readFile(lockPath, 'utf8');
    if (text !== '') return ownerGone(Number(text));
    return Date.now() - (await stat(lockPath)).mtimeMs > STALE_LOCK_MS;
  } catch (e) {
    return isMissing(e);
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

  /** Writers of this process take turns; other processes see `<path>.lock` (its owner's pid). */
  async lock(path: string): Promise<() => void> {
    const release = await lockInRun(path);
    const lockPath = `${path}.lock`;
    try {
      for (;;) {
        try {
          // Synchronous: taken and given back around every write, this is the lock's whole cost.
          writeFileSync(lockPath, String(process.pid), { flag: 'wx' });
          break;
        } catch (e) {
          if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
          if (await isStale(lockPath)) await rm(lockPath, { force: true });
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
