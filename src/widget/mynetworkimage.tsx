import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyImage } from './myimage';
import {
  contentFit,
  contentPlaceholder,
  isNoImageUrl,
  markedNoImage,
  type BoxFit,
} from './noimage';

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
  return (
    <View style={{ width, height, overflow: 'hidden' }}>
      {status !== 'loaded' && (
        <View style={StyleSheet.absoluteFill}>
          <MyImage
            width={width}
            height={height}
            imagePath={placeholder.imagePath}
            fit={placeholder.fit}
          />
        </View>
      )}
      {request && (
        <Image
          source={{ uri: imageUrl }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit(fit)}
          cachePolicy="memory-disk"
          recyclingKey={imageUrl}
          onLoad={() => setState({ url: imageUrl, status: 'loaded' })}
          onError={() => setState({ url: imageUrl, status: 'failed' })}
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
