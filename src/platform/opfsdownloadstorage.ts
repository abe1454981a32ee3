/*
 * Keeps downloads in the browser's private file system, building on the shared path and handle
 * helpers. Whole-file writes go through the same writer that streamed downloads use, and a move is
 * a read, a write and a removal. Browser errors for a missing entry, or for a file where a
 * directory was expected and the reverse, are turned into plain answers where a method promises
 * one; others reach the caller.
 */
import type { DownloadStoragePort, FileRangeReader, FileWriter } from './downloadstorage';
import type { FileStamp } from './files';
import {
  isNotFound,
  opfsAppend,
  opfsDirectory,
  opfsFileHandle,
  opfsRead,
  opfsRemove,
  pathParts,
} from './opfs';
import { pictureTypeOf } from './picturetype';

const EXTERNAL = '/external';
const TEMPORARY = '/cache';

/**
 * The browser reports this when a name exists but is a directory instead of a file, or the other
 * way round.
 */
function isWrongKind(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'TypeMismatchError';
}

type EntriesDirectory = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

/**
 * Downloads in the browser's origin-private file system: "/external" stands for the external
 * storage directory and "/cache" for the temporary one.
 */
export class OpfsDownloadStorage implements DownloadStoragePort {
  async externalDirectory(): Promise<string> {
    return EXTERNAL;
  }

  async temporaryDirectory(): Promise<string> {
    await opfsDirectory(pathParts(TEMPORARY), true);
    return TEMPORARY;
  }

  read(path: string): Promise<Uint8Array | null> {
    return opfsRead(path);
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const writer = await this.createWriter(path);
    try {
      await writer.write(data);
    } catch (e) {
      // Drops the unfinished stream before the original error goes on to the caller.
      await writer.abort();
      throw e;
    }
    await writer.close();
  }

  append(path: string, data: Uint8Array): Promise<void> {
    return opfsAppend(path, data);
  }

  remove(path: string): Promise<void> {
    return opfsRemove(path);
  }

  async makeDirectory(path: string): Promise<void> {
    await opfsDirectory(pathParts(path), true);
  }

  async stat(path: string): Promise<FileStamp | null> {
    try {
      const file = await (await opfsFileHandle(path, false)).getFile();
      return { size: file.size, modified: file.lastModified };
    } catch (e) {
      // A directory has no file stamp, so it answers null just as a missing path does.
      if (isNotFound(e) || isWrongKind(e)) return null;
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    const parts = pathParts(path);
    // Paths such as "/" have no names left: they mean the storage root, which needs no lookup.
    if (parts.length === 0) return true;
    const name = parts.pop()!;
    try {
      const dir = await opfsDirectory(parts, false);
      try {
        await dir.getFileHandle(name);
      } catch (e) {
        // The name belongs to a directory, which exists as well. In the outer catch the same error
        // means something else: for "/external/a.mp4/b" the parent is a file, so nothing can be
        // there.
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
    // The source is removed only after the copy has been written and closed, so a failed write
    // leaves it in place. The whole file is held in memory meanwhile.
    await this.write(to, data);
    await this.remove(from);
  }

  async list(path: string): Promise<string[]> {
    try {
      const dir = (await opfsDirectory(pathParts(path), false)) as EntriesDirectory;
      const names: string[] = [];
      for await (const name of dir.keys()) names.push(name);
      return names.sort();
    } catch (e) {
      if (isNotFound(e)) return [];
      throw e;
    }
  }

  removeDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    // Without the recursive option, a directory that still has entries is refused with an error.
    return opfsRemove(path, options.recursive ?? false);
  }

  /**
   * The caller revokes the address (`URL.revokeObjectURL`) once the player or picture is gone.
   * A stored SVG picture is handed out as one: under its ".png" name no image would draw it.
   */
  async playableUrl(path: string): Promise<string> {
    const file = await (await opfsFileHandle(path, false)).getFile();
    // The type is judged from the first 512 bytes, not from the file's name.
    const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
    if (pictureTypeOf(head) === 'image/svg+xml') {
      return URL.createObjectURL(new Blob([file], { type: 'image/svg+xml' }));
    }
    return URL.createObjectURL(file);
  }

  async createWriter(path: string): Promise<FileWriter> {
    // A writable stream replaces the file only when it is closed.
    const stream = await (await opfsFileHandle(path, true)).createWritable();
    let aborted = false;
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => stream.close(),
      abort: async () => {
        // A second abort must not remove a file that was stored under this path in the meantime.
        if (aborted) return;
        aborted = true;
        await stream.abort().catch(() => undefined);
        // Opening the writer already created the entry, so discarding the stream alone would leave
        // it behind.
        await this.remove(path);
      },
    };
  }

  async openReader(path: string): Promise<FileRangeReader> {
    const file = await (await opfsFileHandle(path, false)).getFile();
    return {
      size: file.size,
      // A slice stops at the end of the file: of 100 bytes, offset 90 and length 20 give 10.
      read: async (offset, length) =>
        new Uint8Array(await file.slice(offset, offset + length).arrayBuffer()),
      close: async () => undefined,
    };
  }
}
