/*
 * Adds to the inherited file operations what downloads need: base directories, moves, listings,
 * and open handles for writing in chunks and reading by range. Paths go to `File` and `Directory`
 * as given, without the inherited step that places relative ones under the documents directory. A
 * writer or reader holds its handle until it is closed or aborted.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { DownloadStoragePort, FileRangeReader, FileWriter } from './downloadstorage';
import { AppFiles } from './appfiles';

function trimSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

/**
 * Downloads on the device through expo-file-system. It offers no app-specific external
 * directory, so downloads go to "external" under the documents directory.
 */
export class AppDownloadStorage extends AppFiles implements DownloadStoragePort {
  /**
   * Only builds the address; unlike the temporary directory, this one is not created here.
   */
  async externalDirectory(): Promise<string> {
    return trimSlash(new Directory(Paths.document, 'external').uri);
  }

  async temporaryDirectory(): Promise<string> {
    const dir = new Directory(Paths.cache, 'tmp');
    dir.create({ intermediates: true, idempotent: true });
    return trimSlash(dir.uri);
  }

  async exists(path: string): Promise<boolean> {
    return new File(path).exists || new Directory(path).exists;
  }

  async move(from: string, to: string): Promise<void> {
    await new File(from).move(new File(to), { overwrite: true });
  }

  async list(path: string): Promise<string[]> {
    const dir = new Directory(path);
    if (!dir.exists) return [];
    return dir
      .list()
      .map((e) => e.name)
      .sort();
  }

  async removeDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const dir = new Directory(path);
    if (!dir.exists) return;
    // `delete` takes the contents along, so a directory with entries is refused unless the caller
    // asked for recursion.
    if (!options.recursive && dir.list().length > 0) {
      throw new Error(`Directory is not empty: ${path}`);
    }
    dir.delete();
  }

  async playableUrl(path: string): Promise<string> {
    return new File(path).uri;
  }

  async createWriter(path: string): Promise<FileWriter> {
    const file = new File(path);
    file.create({ overwrite: true });
    const handle = file.open();
    return {
      write: async (chunk) => handle.writeBytes(chunk),
      close: async () => handle.close(),
      abort: async () => {
        // The handle is released before the partial file is deleted.
        handle.close();
        if (file.exists) file.delete();
      },
    };
  }

  async openReader(path: string): Promise<FileRangeReader> {
    const file = new File(path);
    const handle = file.open();
    const size = handle.size ?? file.size;
    return {
      size,
      read: async (offset, length) => {
        handle.offset = offset;
        // Clamped to what is left: with size 100 and offset 90, a length of 20 reads 10 bytes, and
        // an offset past the end reads none.
        return handle.readBytes(Math.max(0, Math.min(length, size - offset)));
      },
      close: async () => handle.close(),
    };
  }
}
