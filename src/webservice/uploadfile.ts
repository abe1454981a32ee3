const MEDIA_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
};

/** The media type a file name's extension stands for. */
export function mediaTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot > 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return MEDIA_TYPES[ext] ?? 'application/octet-stream';
}

/**
 * A file to send as a multipart file part. `path` is the file's path or file:// URI; in the
 * browser, where a picked file has no path, pass its file name as `path` and the File as `blob`.
 */
export class UploadFile {
  constructor(
    readonly path: string,
    readonly blob?: Blob,
  ) {}

  /** The last segment of the path, which names the part's file. */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get mediaType(): string {
    return mediaTypeOf(this.name);
  }
}
