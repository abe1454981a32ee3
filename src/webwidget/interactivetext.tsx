import { useState } from 'react';
import { View } from 'react-native';

import { colors } from '../utils/colors';
import { MyText } from '../widget/mytext';

export interface InteractiveTextProps {
  text: string;
  /** A remote's focus on the entry that holds the text lights it like the pointer does. */
  focused?: boolean;
}

/** A footer link's text: white while the pointer is over it, grey otherwise. */
export function InteractiveText({ text, focused = false }: InteractiveTextProps) {
  const [hovered, setHovered] = useState(false);
  const _hovered = (value: boolean) => setHovered((old) => (old === value ? old : value));
  return (
    <View onPointerMove={() => _hovered(true)} onPointerLeave={() => _hovered(false)}>
      <MyText
        color={hovered || focused ? colors.white : colors.gray}
        text={text}
        fontsize={15}
        fontsizeWeb={15}
        fontweight="400"
        textalign="start"
        maxline={2}
        overflow="ellipsis"
      />
    </View>
  );
}
