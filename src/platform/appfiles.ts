import { Directory, File, Paths } from 'expo-file-system';

import { joinPath, type FilePort, type FileStamp } from './files';

/** A path that is not a file address lies under the app's documents directory. */
function toUri(path: string): string {
  return path.startsWith('file://') ? path : joinPath(Paths.document.uri, path);
}

/** The device's file system through expo-file-system. */
export class AppFiles implements FilePort {
  async read(path: string): Promise<Uint8Array | null> {
    const file = new File(toUri(path));
    if (!file.exists) return null;
    return await file.bytes();
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    // Written beside the target and moved over it, so a crash never leaves half a file.
    const target = new File(toUri(path));
    const temp = new File(`${target.uri}.tmp`);
    temp.create({ overwrite: true });
    temp.write(data);
    await temp.move(target, { overwrite: true });
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    const file = new File(toUri(path));
    if (!file.exists) file.create();
    file.write(data, { append: true });
  }

  async remove(path: string): Promise<void> {
    const file = new File(toUri(path));
    if (file.exists) file.delete();
  }

  async makeDirectory(path: string): Promise<void> {
    new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
  }

  async stat(path: string): Promise<FileStamp | null> {
    const file = new File(toUri(path));
    if (!file.exists) return null;
    const modified = (file as unknown as { modificationTime?: number | null }).modificationTime;
    return { size: file.size ?? 0, modified: modified ?? 0 };
  }
}
