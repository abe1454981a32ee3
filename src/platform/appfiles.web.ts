import { lockInRun, type FilePort, type FileStamp } from './files';
import {
  isNotFound,
  opfsAppend,
  opfsDirectory,
  opfsFileHandle,
  opfsRead,
  opfsRemove,
  pathParts,
} from './opfs';

/**
 * The browser's origin-private file system. A writable stream only replaces the file when
 * it is closed, so `write` never leaves half a file behind.
 */
export class AppFiles implements FilePort {
  read(path: string): Promise<Uint8Array | null> {
    return opfsRead(path);
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const stream = await (await opfsFileHandle(path, true)).createWritable();
    try {
      await stream.write(data as Uint8Array<ArrayBuffer>);
      await stream.close();
    } catch (e) {
      await stream.abort().catch(() => undefined);
      throw e;
    }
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
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  /** Tabs of one origin share the private file system: the Web Locks API makes them take turns. */
  lock(path: string): Promise<() => void> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return lockInRun(path);
    return new Promise((granted, failed) => {
      locks
        .request(
          `file:${path}`,
          { mode: 'exclusive' },
          () => new Promise<void>((done) => granted(done)),
        )
        .catch(failed);
    });
  }
}
