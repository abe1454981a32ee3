import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { NamedPlaceholder } from '../pages/namedplaceholder';
import { colors } from '../utils/colors';
import { HEADER_HEIGHT } from '../webwidget/webheader';
import { WebComman } from './webcomman';

/** A web page's name and previous page, when its props carry them. */
function webPageNames(
  page: string,
  args: unknown,
): { pageName: string; oldPage: string } | undefined {
  if (!page.startsWith('Web') || typeof args !== 'object' || args === null) return undefined;
  const { pageName, previousPage } = args as { pageName?: unknown; previousPage?: unknown };
  if (typeof pageName !== 'string') return undefined;
  return { pageName, oldPage: typeof previousPage === 'string' ? previousPage : '' };
}

/**
 * Stands in for a page that a later change writes. A web page's stand-in already stands in
 * the web page frame, so the header, footer and paging around it work.
 */
export function WebPlaceholder({ page, args }: { page: string; args?: unknown }) {
  const names = webPageNames(page, args);
  if (!names) return <NamedPlaceholder page={page} args={args} />;
  return (
    <WebComman
      pageName={names.pageName}
      oldPage={names.oldPage}
      reqText=""
      child={<FramedPlaceholder page={page} />}
    />
  );
}

/** The placeholder's name, laid out as a page body under the header band; never its props. */
function FramedPlaceholder({ page }: { page: string }) {
  const { height } = useWindowDimensions();
  return (
    <View
      style={[styles.body, { minHeight: height * 0.6 }]}
      accessibilityLabel={`placeholder ${page}`}
    >
      <Text style={styles.name}>{page}</Text>
      <Text style={styles.note}>This page is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    paddingTop: HEADER_HEIGHT + 40,
    paddingHorizontal: 24,
    paddingBottom: 24,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  name: { color: colors.white, fontSize: 24, fontWeight: '700' },
  note: { color: colors.gray, fontSize: 14 },
});
