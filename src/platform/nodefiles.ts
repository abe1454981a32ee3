import { appendFile, mkdir, open, readFile, rename, rm } from 'node:fs/promises';

import type { FilePort } from './files';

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
}
