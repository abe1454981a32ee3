import type { FilePort } from './files';

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotFoundError';
}

function pathParts(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) throw new Error(`Path leaves the storage: ${path}`);
  return parts;
}

function splitPath(path: string): { dirs: string[]; name: string } {
  const parts = pathParts(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  return { dirs: parts, name };
}

/**
 * The browser's origin-private file system. A writable stream only replaces the file when
 * it is closed, so `write` never leaves half a file behind.
 */
export class AppFiles implements FilePort {
  private async directory(dirs: readonly string[], create: boolean) {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
      throw new Error('This browser has no private file storage');
    }
    let dir = await navigator.storage.getDirectory();
    for (const d of dirs) dir = await dir.getDirectoryHandle(d, { create });
    return dir;
  }

  private async fileHandle(path: string, create: boolean) {
    const { dirs, name } = splitPath(path);
    const dir = await this.directory(dirs, create);
    return dir.getFileHandle(name, { create });
  }

  async read(path: string): Promise<Uint8Array | null> {
    try {
      const file = await (await this.fileHandle(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const stream = await (await this.fileHandle(path, true)).createWritable();
    try {
      await stream.write(data as Uint8Array<ArrayBuffer>);
      await stream.close();
    } catch (e) {
      await stream.abort().catch(() => undefined);
      throw e;
    }
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    const handle = await this.fileHandle(path, true);
    const size = (await handle.getFile()).size;
    const stream = await handle.createWritable({ keepExistingData: true });
    try {
      await stream.write({ type: 'write', position: size, data: data as Uint8Array<ArrayBuffer> });
      await stream.close();
    } catch (e) {
      await stream.abort().catch(() => undefined);
      throw e;
    }
  }

  async remove(path: string): Promise<void> {
    const { dirs, name } = splitPath(path);
    try {
      await (await this.directory(dirs, false)).removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async makeDirectory(path: string): Promise<void> {
    await this.directory(pathParts(path), true);
  }
}
