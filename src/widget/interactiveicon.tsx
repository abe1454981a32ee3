import { useState, type ReactNode } from 'react';
import { View, type PointerEvent } from 'react-native';

export interface InteractiveIconProps {
  builder: (hovered: boolean) => ReactNode;
}

/**
 * Tells its content whether a mouse is over it. It turns on at the first movement, so content
 * shown under a still pointer stays unhovered; touches never count.
 */
export function InteractiveIcon({ builder }: InteractiveIconProps) {
  const [isHovered, setHovered] = useState(false);
  const hovered = (value: boolean) => setHovered((old) => (old === value ? old : value));
  const isMouse = (e: PointerEvent) => e.nativeEvent.pointerType === 'mouse';
  return (
    <View
      style={{ cursor: 'pointer' }}
      onPointerMove={(e) => isMouse(e) && hovered(true)}
      onPointerLeave={() => hovered(false)}
    >
      {builder(isHovered)}
    </View>
  );
}
