import { AppImage } from './appimage';
import { assetImages } from './assetimages';
import { MyImage } from './myimage';

export interface DetailImageProps {
  imagePath: string;
  width: number;
  height: number;
  color?: string;
}

/** A details-page picture, kept whole in its box; a name the app lacks shows the no-image. */
export function DetailImage({ imagePath, width, height, color }: DetailImageProps) {
  if (assetImages[imagePath] === undefined) {
    return <MyImage imagePath={imagePath} width={width} height={height} color={color} />;
  }
  return <AppImage name={imagePath} width={width} height={height} tint={color} fit="contain" />;
}
