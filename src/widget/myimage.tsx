import { Image } from './image';
import { useState } from 'react';
import type { ColorValue } from 'react-native';

import { colors } from '../utils/colors';
import { assetImages, NO_IMAGE_PORT } from './assetimages';
import { contentFit, type BoxFit } from './noimage';

export interface MyImageProps {
  height?: number;
  width?: number;
  /** File name under assets/images/. */
  imagePath: string;
  color?: ColorValue;
  fit?: BoxFit;
  withShaderMask?: boolean;
}

/** One of the app's own pictures; an unknown or broken one shows the portrait no-image. */
export function MyImage({ height, width, imagePath, color, fit, withShaderMask }: MyImageProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const source = assetImages[imagePath];
  const broken = source === undefined || failed === imagePath;
  const size = { width, height };
  if (broken) {
    return (
      <Image
        source={assetImages[NO_IMAGE_PORT]}
        style={size}
        contentFit="cover"
        accessibilityLabel={NO_IMAGE_PORT}
      />
    );
  }
  // The brand-red mask paints every opaque pixel, which is what a tint does.
  const tint = withShaderMask === true ? colors.brandRed : color;
  return (
    <Image
      source={source}
      style={size}
      contentFit={contentFit(fit)}
      {...(tint !== undefined && { tintColor: tint as string })}
      onError={() => setFailed(imagePath)}
      accessibilityLabel={imagePath}
    />
  );
}
