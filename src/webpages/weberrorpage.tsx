/*
 * Renders the full-screen error page: a title bar above a scrolling body with a drawn picture, the
 * error's text and a button back to the home location. The error comes in as a prop and the page
 * keeps no state. Colours come from the shared palette, and leaving goes through the router's go.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';

import { colors } from '../utils/colors';
import { go } from '../utils/navigation';
import { MyText } from '../widget/mytext';

/** The 404 picture: a screen with a cracked corner and the number. */
function Picture404() {
  // The viewBox matches the drawn size, so one unit in the shapes is one layout unit. Later shapes
  // paint over earlier ones, which puts the crack behind the number. The label is a file name
  // although nothing is loaded; the tests find the picture by it.
  return (
    <Svg width={230} height={230} viewBox="0 0 230 230" accessibilityLabel="ic_404.png">
      <Rect
        x={15}
        y={40}
        width={200}
        height={130}
        rx={12}
        fill="#1b1b22"
        stroke={colors.brandRed}
        strokeWidth={4}
      />
      <Path d="M150 40 L170 75 L155 95 L185 130" stroke={colors.gray} strokeWidth={3} fill="none" />
      <Rect x={95} y={172} width={40} height={14} fill={colors.gray} />
      <Rect x={70} y={186} width={90} height={8} rx={4} fill={colors.gray} />
      <SvgText
        x={100}
        y={128}
        fontSize={56}
        fontWeight="bold"
        fontFamily="sans-serif"
        fill={colors.brandRed}
        textAnchor="middle"
      >
        404
      </SvgText>
    </Svg>
  );
}

/** What the web layout shows for a location it cannot serve. */
export function WebErrorPage({ error }: { error: Error }) {
  // String on an Error gives its name, a colon and its message, or the name alone when the message
  // is empty. Both texts below use this one string: the first can be selected for copying, the
  // second is cut with an ellipsis after ten lines.
  const text = String(error);
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Text style={styles.title} numberOfLines={2}>
          404 Page Not Found!
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Picture404 />
        <View style={styles.gap} />
        <Text selectable style={styles.selectable}>
          {text}
        </Text>
        <View style={styles.label}>
          <MyText
            color={colors.white}
            text={text}
            textalign="center"
            maxline={10}
            overflow="ellipsis"
          />
        </View>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => go('/')}>
          <MyText color={colors.white} text="go_to_home" multilanguage maxline={1} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The body uses flexGrow rather than a fixed height: short content fills the view and is centred,
 * while a long error can grow past it and scroll. The bar has a minimum height so that a two-line
 * title still fits.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  bar: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.black,
  },
  title: { color: colors.brandRed, fontSize: 20, fontWeight: '600' },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  gap: { height: 20 },
  selectable: { color: colors.textGray, fontSize: 14, textAlign: 'center' },
  label: { marginTop: 8, marginBottom: 20, maxWidth: 600 },
  button: {
    height: 35,
    minWidth: 120,
    paddingHorizontal: 16,
    borderRadius: 5,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
