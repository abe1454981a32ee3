import { Image } from './image';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { platform } from '../platform';
import { log } from '../platform/logger';
import { MyImage } from './myimage';
import { contentFit, type BoxFit } from './noimage';
import { NO_IMAGE_PORT } from './assetimages';

export interface MyFileImageProps {
  height?: number;
  width?: number;
  /** A path of the download storage, or an address the file port handed out. */
  filePath: string;
  fit?: BoxFit;
}

const hasScheme = (path: string) => /^[a-z][a-z0-9+.-]*:/i.test(path);

/** A blob address holds its file in memory until it is released. */
function release(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
}

/**
 * A picture of a download. Its file lives in the download storage (in the browser the
 * origin-private file system, which no address reaches): the storage hands out an address,
 * released when the picture goes. An unreadable file shows the portrait no-image.
 */
export function MyFileImage({ height, width, filePath, fit }: MyFileImageProps) {
  const [shown, setShown] = useState<{ path: string; uri: string } | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (filePath === '' || hasScheme(filePath)) return;
    let gone = false;
    let url: string | undefined;
    platform.downloadStorage
      .playableUrl(filePath)
      .then((u) => {
        if (gone) return release(u);
        url = u;
        setShown({ path: filePath, uri: u });
      })
      .catch((e: unknown) => {
        log.debug('picture not readable', e instanceof Error ? e.message : String(e));
        if (!gone) setFailed(filePath);
      });
    return () => {
      gone = true;
      if (url) release(url);
    };
  }, [filePath]);

  if (filePath === '' || failed === filePath) {
    return <MyImage width={width} height={height} imagePath={NO_IMAGE_PORT} fit="cover" />;
  }
  // An address the file port handed out is read as it is.
  const uri = hasScheme(filePath) ? filePath : shown?.path === filePath ? shown.uri : undefined;
  if (uri === undefined) return <View style={{ width, height }} />;
  return (
    <Image
      source={{ uri }}
      style={{ width, height }}
      contentFit={contentFit(fit)}
      onError={() => setFailed(filePath)}
    />
  );
}
