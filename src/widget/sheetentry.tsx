import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../utils/colors';
import { DetailImage } from './detailimages';
import { localise, MyText } from './mytext';

/** A sheet row's metrics; the video page's rows are taller and set wider than the show's. */
export interface SheetEntryLook {
  height: number;
  gap: number;
  paddingHorizontal?: number;
  fontsizeWeb?: number;
}

const VIDEO_SHEET_ENTRY: SheetEntryLook = {
  height: 45,
  gap: 20,
  paddingHorizontal: 5,
  fontsizeWeb: 16,
};

/** One row of a details page's bottom sheet: an icon and a localised label. */
export function SheetEntry({
  icon,
  label,
  onPress,
  look = VIDEO_SHEET_ENTRY,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  look?: SheetEntryLook;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localise(label)}
      onPress={onPress}
      style={[
        styles.sheetEntry,
        { height: look.height, paddingHorizontal: look.paddingHorizontal },
      ]}
    >
      <DetailImage imagePath={icon} width={20} height={20} color="#676767" />
      <View style={{ width: look.gap }} />
      <View style={styles.sheetEntryLabel}>
        <MyText
          color={colors.white}
          text={label}
          multilanguage
          fontsize={14}
          fontsizeWeb={look.fontsizeWeb}
          fontweight="600"
          maxline={1}
          overflow="ellipsis"
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheetEntry: { flexDirection: 'row', alignItems: 'center' },
  sheetEntryLabel: { flex: 1 },
});
