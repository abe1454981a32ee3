import type { FilePort } from './files';

/** A file being written piece by piece; it takes its place when closed. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written; the file is then absent. */
  abort(): Promise<void>;
}

/** A file read by offset, for files too large to hold at once. */
export interface FileRangeReader {
  readonly size: number;
  /** Up to `length` bytes from `offset`; fewer only at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

/**
 * Where downloads and their decrypted copies live: the app's external storage directory and
 * its temporary directory. Paths are plain text joined with "/".
 */
export interface DownloadStoragePort extends FilePort {
  /** The app-specific external storage directory, without a closing "/". */
  externalDirectory(): Promise<string>;
  /** The app's temporary directory, without a closing "/"; it exists once this resolves. */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Moves a file to `to`, replacing what is there. */
  move(from: string, to: string): Promise<void>;
  /** Names of the entries of a directory; [] when it is missing. */
  list(path: string): Promise<string[]>;
  /** Removes a directory: only when empty, unless `recursive`. A missing one is no error. */
  removeDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  createWriter(path: string): Promise<FileWriter>;
  /** Opens a file for reading by offset; fails when there is none. */
  openReader(path: string): Promise<FileRangeReader>;
  /** An address a video element can play the file from (a blob address in the browser). */
  playableUrl(path: string): Promise<string>;
  /**
   * The path with every link in it resolved, where the storage has links (Node); a missing
   * last name is kept as it is. Without it paths are taken as they are.
   */
  realPath?(path: string): Promise<string>;
}
