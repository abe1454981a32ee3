import { Asset } from 'expo-asset';
import { createElement, type CSSProperties } from 'react';
import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Fit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** What the app asks of its image element on the web. */
export interface ImageProps {
  source: ImageSourcePropType | string | undefined;
  style?: StyleProp<ViewStyle>;
  contentFit?: Fit;
  /** Paints every opaque pixel in this colour. */
  tintColor?: string;
  accessibilityLabel?: string;
  onLoad?: () => void;
  onError?: () => void;
}

export const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

/** The address of a source: an address, an `{ uri }`, or one of the app's own pictures. */
export function addressOf(source: ImageProps['source']): string {
  if (source === undefined) return '';
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return addressOf(source[0]);
  return (source as { uri?: string }).uri ?? '';
}

const MASK_SIZE: Record<Fit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

/**
 * A plain `<img>` filling a box of `style`: expo-image's web element weighs 9 KB in the start
 * bundle for what the browser does itself. A tint is the picture's shape as a CSS mask over
 * the colour; a hidden `<img>` still reports the load or its failure.
 */
export function Image({
  source,
  style,
  contentFit = 'cover',
  tintColor,
  accessibilityLabel,
  onLoad,
  onError,
}: ImageProps) {
  const src = addressOf(source);
  const img = createElement('img', {
    src,
    alt: accessibilityLabel ?? '',
    draggable: false,
    // Off-screen ones (a closed dialog's, another tab's) wait until they come near the screen.
    loading: 'lazy',
    decoding: 'async',
    onLoad,
    onError,
    style: tintColor === undefined ? { ...FILL, objectFit: contentFit } : { display: 'none' },
  });
  if (tintColor === undefined || src === '') return <View style={[styles.box, style]}>{img}</View>;
  const mask = `url("${src.replace(/"/g, '%22')}")`;
  const shape: CSSProperties = {
    ...FILL,
    backgroundColor: tintColor,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: MASK_SIZE[contentFit],
    WebkitMaskSize: MASK_SIZE[contentFit],
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
  return (
    <View style={[styles.box, style]}>
      {createElement('div', {
        role: 'img',
        'aria-label': accessibilityLabel,
        style: shape,
      })}
      {img}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
