import type { DownloadStoragePort, FileWriter } from './downloadstorage';

const EXTERNAL = '/external';
const TEMPORARY = '/cache';

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotFoundError';
}

function isWrongKind(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'TypeMismatchError';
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

type EntriesDirectory = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

/**
 * Downloads in the browser's origin-private file system: "/external" stands for the external
 * storage directory and "/cache" for the temporary one.
 */
export class OpfsDownloadStorage implements DownloadStoragePort {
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
    return (await this.directory(dirs, create)).getFileHandle(name, { create });
  }

  async externalDirectory(): Promise<string> {
    return EXTERNAL;
  }

  async temporaryDirectory(): Promise<string> {
    await this.directory(pathParts(TEMPORARY), true);
    return TEMPORARY;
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
    const writer = await this.createWriter(path);
    try {
      await writer.write(data);
    } catch (e) {
      await writer.abort();
      throw e;
    }
    await writer.close();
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

  async exists(path: string): Promise<boolean> {
    const parts = pathParts(path);
    if (parts.length === 0) return true;
    const name = parts.pop()!;
    try {
      const dir = await this.directory(parts, false);
      try {
        await dir.getFileHandle(name);
      } catch (e) {
        if (!isWrongKind(e)) throw e;
      }
      return true;
    } catch (e) {
      if (isNotFound(e) || isWrongKind(e)) return false;
      throw e;
    }
  }

  async move(from: string, to: string): Promise<void> {
    const data = await this.read(from);
    if (data === null) throw new DOMException(`No file at ${from}`, 'NotFoundError');
    await this.write(to, data);
    await this.remove(from);
  }

  async list(path: string): Promise<string[]> {
    try {
      const dir = (await this.directory(pathParts(path), false)) as EntriesDirectory;
      const names: string[] = [];
      for await (const name of dir.keys()) names.push(name);
      return names.sort();
    } catch (e) {
      if (isNotFound(e)) return [];
      throw e;
    }
  }

  async removeDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const { dirs, name } = splitPath(path);
    try {
      await (
        await this.directory(dirs, false)
      ).removeEntry(name, {
        recursive: options.recursive ?? false,
      });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  /** The caller revokes the address (`URL.revokeObjectURL`) once the player is gone. */
  async playableUrl(path: string): Promise<string> {
    const file = await (await this.fileHandle(path, false)).getFile();
    return URL.createObjectURL(file);
  }

  async createWriter(path: string): Promise<FileWriter> {
    // A writable stream replaces the file only when it is closed.
    const stream = await (await this.fileHandle(path, true)).createWritable();
    let aborted = false;
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => stream.close(),
      abort: async () => {
        if (aborted) return;
        aborted = true;
        await stream.abort().catch(() => undefined);
        await this.remove(path);
      },
    };
  }
}
