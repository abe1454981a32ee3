/*
 * Draws a poster image clipped to rounded corners in a box of the given size, with an optional
 * layer on top, and turns a press on the card into a call of onTap.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyNetworkImage } from './mynetworkimage';

export interface WebHoverCardProps {
  width: number;
  height: number;
  radius: number;
  imageUrl: string;
  /** Kept for callers; the card draws the same either way. */
  showPlay: boolean;
  onTap: () => void;
  /**
   * Stretched over the whole image. Its wrapper takes no touches itself, so a press on an empty
   * part still reaches the card while buttons inside the overlay keep theirs.
   */
  overlay?: ReactNode;
  accessibilityLabel?: string;
}

/** The tappable poster card of the large-screen grids and rails. */
export function WebHoverCard({
  width,
  height,
  radius,
  imageUrl,
  onTap,
  overlay,
  accessibilityLabel,
}: WebHoverCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap}
      style={styles.cursor}
    >
      <View style={{ width, height, borderRadius: radius, overflow: 'hidden' }}>
        <MyNetworkImage imageUrl={imageUrl} width={width} height={height} fit="cover" />
        {overlay !== undefined && (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {overlay}
          </View>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({ cursor: { cursor: 'pointer' } });
