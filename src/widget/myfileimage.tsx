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

export const browserFileAddress: FileAddressResolver = (path) =>
  platform.downloadStorage.playableUrl(path);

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
