import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../utils/colors';
import { openModal, useModalClose } from '../widget/modalhost';
import { localise, MyText, useLanguage } from '../widget/mytext';
import { firstFocus } from '../widget/tvmarks';
import { PlayerIcon } from './playericons';
import { SPEEDS, speedSheetLabel } from './playerrules';

/** One action of a bottom action sheet. */
export interface SheetAction<T> {
  value: T;
  label: string;
  /** The label is a localisation key, looked up at every drawing. */
  localised?: boolean;
  /** The current choice: drawn in full black (or with a check). */
  current?: boolean;
}

interface ActionSheetProps<T> {
  actions: readonly SheetAction<T>[];
  /** Marks the current action with a check instead of by its colour. */
  checkCurrent?: boolean;
  cancel?: boolean;
}

function ActionSheet<T>({ actions, checkCurrent = false, cancel = true }: ActionSheetProps<T>) {
  const close = useModalClose();
  useLanguage();
  // A remote starts on the current choice, when one is marked.
  const currents = actions.filter((a) => a.current === true).length;
  return (
    <View style={styles.wrap} accessibilityLabel="action-sheet">
      <ScrollView style={styles.group} bounces={false}>
        {actions.map((a, i) => (
          <Pressable
            key={a.label}
            accessibilityRole="button"
            accessibilityLabel={a.localised === true ? localise(a.label) : a.label}
            accessibilityState={{ selected: a.current === true }}
            onPress={() => close(a.value)}
            style={[styles.action, i > 0 && styles.divider]}
            {...(currents === 1 && a.current === true ? firstFocus : {})}
          >
            <MyText
              text={a.label}
              multilanguage={a.localised === true}
              color={checkCurrent || a.current === true ? colors.black : BLACK_50}
              fontsize={15}
              fontweight="600"
            />
            {checkCurrent && a.current === true && (
              <View style={styles.check}>
                <PlayerIcon name="check" size={20} color={colors.brandRed} />
              </View>
            )}
          </Pressable>
        ))}
      </ScrollView>
      {cancel && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localise('cancel')}
          onPress={() => close(null)}
          style={[styles.group, styles.action, styles.cancel]}
        >
          <MyText text="cancel" multilanguage color={DESTRUCTIVE} fontsize={15} fontweight="600" />
        </Pressable>
      )}
    </View>
  );
}

function sheet<T>(props: ActionSheetProps<T>): Promise<T | null> {
  return openModal<T>(<ActionSheet {...props} />, {
    kind: 'sheet',
    backgroundColor: 'transparent',
  });
}

/** The playback speed sheet; null when dismissed. */
export function openSpeedSheet(current: number): Promise<number | null> {
  return sheet({
    actions: SPEEDS.map((s) => ({ value: s, label: speedSheetLabel(s), current: s === current })),
    checkCurrent: true,
    cancel: false,
  });
}

export type OptionKey = 'quality' | 'subtitles';

/** The options menu: "Quality" and "Subtitles" where their lists are not empty. */
export function openOptionsMenu(quality: boolean, subtitles: boolean): Promise<OptionKey | null> {
  const actions: SheetAction<OptionKey>[] = [];
  const option = (value: OptionKey, label: string) =>
    actions.push({ value, label, localised: true, current: true });
  if (quality) option('quality', 'stat_quality');
  if (subtitles) option('subtitles', 'subtitles');
  return sheet({ actions });
}

/** The quality or subtitle sheet: one action per name, the current one in full black. */
export function openChoiceSheet(names: readonly string[], current: string): Promise<number | null> {
  return sheet({ actions: names.map((n, i) => ({ value: i, label: n, current: n === current })) });
}

const BLACK_50 = 'rgba(0, 0, 0, 0.5)';
const DESTRUCTIVE = '#FF3B30';

const styles = StyleSheet.create({
  wrap: {
    paddingHorizontal: 8,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  group: { backgroundColor: 'rgba(249, 249, 249, 0.94)', borderRadius: 14, maxHeight: 300 },
  action: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    flexDirection: 'row',
  },
  // The pixel apart (on the group's own colour) keeps each action's edge off its neighbour's,
  // which a remote's nearest-in-direction search would otherwise pass over.
  divider: {
    marginTop: 1,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60, 60, 67, 0.29)',
  },
  check: { position: 'absolute', right: 16 },
  cancel: { marginTop: 8, backgroundColor: colors.white },
});
