import { MyImage } from './myimage';
import { CachedPicture } from './mynetworkimage';
import { isNoImageUrl, userPlaceholder, type BoxFit, type NoImage } from './noimage';
import { NO_IMAGE_LAND } from './assetimages';

export interface MyUserNetworkImageProps {
  imageUrl: string;
  height?: number;
  width?: number;
  /** Accepted for symmetry with `MyNetworkImage`; a person's picture always covers its box. */
  fit?: BoxFit;
}

/** A person's picture (avatar, cast member), always covering its box. */
export function MyUserNetworkImage({ imageUrl, height, width }: MyUserNetworkImageProps) {
  if (isNoImageUrl(imageUrl)) {
    return <MyImage width={width} height={height} imagePath={NO_IMAGE_LAND} fit="cover" />;
  }
  const placeholder: NoImage = userPlaceholder(imageUrl);
  return (
    <CachedPicture
      imageUrl={imageUrl}
      width={width}
      height={height}
      fit="cover"
      placeholder={placeholder}
    />
  );
}
