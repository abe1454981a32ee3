import { startTransition, useState } from 'react';
import { View } from 'react-native';

import { assetImages } from './assetimages';
import { MyImage } from './myimage';
import {
  contentFit,
  contentPlaceholder,
  isNoImageUrl,
  markedNoImage,
  type BoxFit,
} from './noimage';
import { Picture } from './picture';

export interface MyNetworkImageProps {
  imageUrl: string;
  height?: number;
  width?: number;
  fit?: BoxFit;
}

/** A cached picture from `imageUrl` over a placeholder that stays until it has loaded. */
export function CachedPicture({
  imageUrl,
  width,
  height,
  fit,
  placeholder,
}: {
  imageUrl: string;
  width?: number;
  height?: number;
  fit: BoxFit;
  placeholder: { imagePath: string; fit: BoxFit };
}) {
  const [state, setState] = useState<{ url: string; status: 'loaded' | 'failed' } | undefined>();
  const status = state?.url === imageUrl ? state.status : 'loading';
  // An empty address would only fail: it is never requested.
  const request = imageUrl !== '' && status !== 'failed';
  // Pictures land by the dozen while a page scrolls: their updates wait behind the frames.
  const settle = (next: 'loaded' | 'failed') =>
    startTransition(() => setState({ url: imageUrl, status: next }));
  const placeholderSource = assetImages[placeholder.imagePath];
  return (
    <View style={{ width, height, overflow: 'hidden' }}>
      {status !== 'loaded' &&
        (placeholderSource !== undefined ? (
          <Picture
            source={placeholderSource}
            fit={contentFit(placeholder.fit)}
            label={placeholder.imagePath}
          />
        ) : (
          <MyImage
            width={width}
            height={height}
            imagePath={placeholder.imagePath}
            fit={placeholder.fit}
          />
        ))}
      {request && (
        <Picture
          source={imageUrl}
          fit={contentFit(fit)}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      )}
    </View>
  );
}

/** A content picture (poster, thumbnail, banner) from the backend. */
export function MyNetworkImage({ imageUrl, height, width, fit }: MyNetworkImageProps) {
  if (isNoImageUrl(imageUrl)) {
    const pick = markedNoImage(width, height);
    return <MyImage width={width} height={height} imagePath={pick.imagePath} fit={pick.fit} />;
  }
  return (
    <CachedPicture
      imageUrl={imageUrl}
      width={width}
      height={height}
      fit={fit ?? 'cover'}
      placeholder={contentPlaceholder(width, height)}
    />
  );
}
