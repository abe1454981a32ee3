import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import { platform } from '../platform';
import { log } from '../platform/logger';
import { MyImage } from './myimage';
import { contentFit, type BoxFit } from './noimage';
import { NO_IMAGE_PORT } from './assetimages';

export interface MyFileImageProps {
  height?: number;
  width?: number;
  /** An absolute path on the device, or an address the file port handed out. */
  filePath: string;
  fit?: BoxFit;
}

const hasScheme = (path: string) => /^[a-z][a-z0-9+.-]*:/i.test(path);

/** The address the image element reads a device file from. */
export function fileUri(filePath: string): string {
  return hasScheme(filePath) ? filePath : `file://${filePath}`;
}

/**
 * Where the browser reads a stored file from: the browser cannot open a path of the
 * private file system, so the file is handed over as a blob address, which the caller
 * releases when the picture goes.
 */
export type FileAddressResolver = (path: string) => Promise<string>;

const SIGNATURES: readonly [string, readonly number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

/**
 * The picture type of stored bytes. Pictures are saved under ".png" whatever the server
 * sent; the browser guesses raster types from the bytes, but draws an SVG only when told.
 */
export function imageTypeOf(bytes: Uint8Array): string {
  for (const [type, signature] of SIGNATURES) {
    if (signature.every((b, i) => bytes[i] === b)) return type;
  }
  const head = new TextDecoder().decode(bytes.subarray(0, 512)).trimStart().toLowerCase();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) {
    return 'image/svg+xml';
  }
  if (head.startsWith('riff') && head.slice(8, 12) === 'webp') return 'image/webp';
  return '';
}

export const browserFileAddress: FileAddressResolver = async (path) => {
  const bytes = await platform.downloadStorage.read(path);
  if (bytes === null) throw new Error(`No picture at ${path}`);
  const copy = new Uint8Array(bytes);
  return URL.createObjectURL(new Blob([copy], { type: imageTypeOf(copy) }));
};

function releaseAddress(url: string | undefined): void {
  if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
}

/**
 * The address of `filePath` for the image element: at once on the device, once read on the
 * web (undefined meanwhile, "" when the file cannot be read).
 */
export function useFileAddress(
  filePath: string,
  resolve: FileAddressResolver | undefined = Platform.OS === 'web' ? browserFileAddress : undefined,
): string | undefined {
  const direct = resolve === undefined || filePath === '' || hasScheme(filePath);
  const [read, setRead] = useState<{ path: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (direct || resolve === undefined) return;
    let live = true;
    let made: string | undefined;
    resolve(filePath)
      .then((url) => {
        made = url;
        if (live) setRead({ path: filePath, url });
        else releaseAddress(url);
      })
      .catch((e: unknown) => {
        log.error('MyFileImage', e);
        if (live) setRead({ path: filePath, url: '' });
      });
    return () => {
      live = false;
      releaseAddress(made);
    };
  }, [direct, filePath, resolve]);
  if (direct) return filePath === '' ? '' : fileUri(filePath);
  return read?.path === filePath ? read.url : undefined;
}

/** A picture from a file on the device; an unreadable one shows the portrait no-image. */
export function MyFileImage({
  height,
  width,
  filePath,
  fit,
  resolve,
}: MyFileImageProps & { resolve?: FileAddressResolver }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const address = useFileAddress(filePath, resolve);
  if (address === '' || failed === filePath) {
    return <MyImage width={width} height={height} imagePath={NO_IMAGE_PORT} fit="cover" />;
  }
  if (address === undefined) return <View style={{ width, height }} />;
  return (
    <Image
      source={{ uri: address }}
      style={{ width, height }}
      contentFit={contentFit(fit)}
      onError={() => setFailed(filePath)}
    />
  );
}
