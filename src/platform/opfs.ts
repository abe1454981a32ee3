/** Helpers for the browser's origin-private file system, shared by its file stores. */

export function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotFoundError';
}

/** The path's names; a ".." would climb out of the private storage, so it is refused. */
export function pathParts(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) throw new Error(`Path leaves the storage: ${path}`);
  return parts;
}

export function splitPath(path: string): { dirs: string[]; name: string } {
  const parts = pathParts(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  return { dirs: parts, name };
}

export async function opfsDirectory(
  dirs: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser has no private file storage');
  }
  let dir = await navigator.storage.getDirectory();
  for (const d of dirs) dir = await dir.getDirectoryHandle(d, { create });
  return dir;
}

export async function opfsFileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { dirs, name } = splitPath(path);
  return (await opfsDirectory(dirs, create)).getFileHandle(name, { create });
}

/** The file's bytes, or null when there is no such file. */
export async function opfsRead(path: string): Promise<Uint8Array | null> {
  try {
    const file = await (await opfsFileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch (e) {
    if (isNotFound(e)) return null;
    throw e;
  }
}

export async function opfsAppend(path: string, data: Uint8Array): Promise<void> {
  const handle = await opfsFileHandle(path, true);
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

/** Removes the entry; one that is already gone is no error. */
export async function opfsRemove(path: string, recursive = false): Promise<void> {
  const { dirs, name } = splitPath(path);
  try {
    await (await opfsDirectory(dirs, false)).removeEntry(name, { recursive });
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
}
