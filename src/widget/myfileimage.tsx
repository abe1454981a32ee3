import { Image } from 'expo-image';
import { useState } from 'react';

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

/** The address the image element reads a device file from. */
export function fileUri(filePath: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(filePath) ? filePath : `file://${filePath}`;
}

/** A picture from a file on the device; an unreadable one shows the portrait no-image. */
export function MyFileImage({ height, width, filePath, fit }: MyFileImageProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (filePath === '' || failed === filePath) {
    return <MyImage width={width} height={height} imagePath={NO_IMAGE_PORT} fit="cover" />;
  }
  return (
    <Image
      source={{ uri: fileUri(filePath) }}
      style={{ width, height }}
      contentFit={contentFit(fit)}
      onError={() => setFailed(filePath)}
    />
  );
}
