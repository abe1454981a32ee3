/*
 * Adds directories, moves, streamed writing and ranged reading to the plain file operations
 * inherited from NodeFiles. Only the external and temporary directories derive from the root
 * folder; the other methods use the path they are given. Listing, existence checks and directory
 * removal treat a missing path as an ordinary answer, while other errors reach the caller. A
 * writer or reader holds an open file from its creation, so the caller must end it with close or
 * abort.
 */
import { once } from 'node:events';
import { createWriteStream } from 'node:fs';
import { mkdir, open, readdir, realpath, rename, rm, rmdir, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { DownloadStoragePort, FileRangeReader, FileWriter } from './downloadstorage';
import { NodeFiles } from './nodefiles';

function code(e: unknown): string | undefined {
  return (e as NodeJS.ErrnoException | null)?.code;
}

/** Downloads on Node's file system under one root folder, for tests and benches. */
export class NodeDownloadStorage extends NodeFiles implements DownloadStoragePort {
  constructor(private readonly root: string) {
    super();
  }

  /**
   * Only names the folder; unlike the temporary one, it is not created here.
   */
  async externalDirectory(): Promise<string> {
    return join(this.root, 'external');
  }

  async temporaryDirectory(): Promise<string> {
    const dir = join(this.root, 'cache');
    await mkdir(dir, { recursive: true });
    return dir;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (e) {
      if (code(e) === 'ENOENT') return false;
      throw e;
    }
  }

  async move(from: string, to: string): Promise<void> {
    await rename(from, to);
  }

  async list(path: string): Promise<string[]> {
    try {
      return (await readdir(path)).sort();
    } catch (e) {
      if (code(e) === 'ENOENT') return [];
      throw e;
    }
  }

  async removeDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    if (options.recursive) return rm(path, { recursive: true, force: true });
    try {
      await rmdir(path);
    } catch (e) {
      if (code(e) !== 'ENOENT') throw e;
    }
  }

  async realPath(path: string): Promise<string> {
    try {
      return await realpath(path);
    } catch (e) {
      // A path that does not exist yet is resolved through its nearest existing ancestor: with
      // only "/a/link" present, "/a/link/x/y" becomes the real path of "/a/link" plus "x/y". A
      // path that is its own parent ends the climb.
      if (code(e) !== 'ENOENT' || dirname(path) === path) throw e;
      return join(await this.realPath(dirname(path)), basename(path));
    }
  }

  async playableUrl(path: string): Promise<string> {
    return pathToFileURL(path).href;
  }

  async createWriter(path: string): Promise<FileWriter> {
    const stream = createWriteStream(path);
    // A file that cannot be opened rejects here, before a writer is handed out.
    await once(stream, 'open');
    return {
      write: async (chunk) => {
        // False means the stream's buffer is full; waiting for it to drain keeps memory bounded.
        if (!stream.write(chunk)) await once(stream, 'drain');
      },
      close: async () => {
        stream.end();
        await once(stream, 'close');
      },
      abort: async () => {
        // Writes still buffered fail once the stream is gone; that is what aborting means.
        stream.on('error', () => undefined);
        // Subscribed before destroying, so the event cannot be missed; a stream already closed
        // would not send it again.
        const closed = new Promise<void>((resolve) => stream.once('close', () => resolve()));
        if (!stream.closed) {
          stream.destroy();
          await closed;
        }
        await rm(path, { force: true });
      },
    };
  }

  async openReader(path: string): Promise<FileRangeReader> {
    const handle = await open(path, 'r');
    const { size } = await handle.stat();
    return {
      size,
      read: async (offset, length) => {
        // Clipped to the size at opening: of 100 bytes, offset 90 and length 20 give 10, and
        // offset 120 gives none.
        const buffer = new Uint8Array(Math.max(0, Math.min(length, size - offset)));
        let done = 0;
        while (done < buffer.length) {
          const { bytesRead } = await handle.read(
            buffer,
            done,
            buffer.length - done,
            offset + done,
          );
          // The file has become shorter since it was opened; what was read so far is returned.
          if (bytesRead === 0) break;
          done += bytesRead;
        }
        return done === buffer.length ? buffer : buffer.subarray(0, done);
      },
      close: () => handle.close(),
    };
  }
}
