/*
 * Renders the lazily loaded list wrappers with real data and checks that their rows reach the
 * screen. Both tests build a wrapper by name, draw it and wait with a find query, because the
 * wrapper shows nothing until its import resolves. The casts restore the item types, which the
 * wrapper's bare component type drops.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyAnimatedList } from './lazyanimatedlists';

describe('the Animated list stand-ins', () => {
  // The later pages' chunk is every page: loaded once, before the lists wait for it.
  beforeAll(async () => {
    await import('./lazypages');
  }, 120_000);

  it('draw the real list, with its items and ref, once the later pages have loaded', async () => {
    const FlatList = lazyAnimatedList(
      'FlatList',
    ) as unknown as typeof import('react-native').FlatList<string>;
    const ref = { current: null as unknown };
    render(
      <FlatList
        ref={ref as never}
        data={['first', 'second']}
        keyExtractor={(s) => s}
        renderItem={({ item }) => <Text>{item}</Text>}
      />,
    );
    // The first query has to wait; once one row is there, the other can be read at once.
    expect(await screen.findByText('second')).toBeTruthy();
    expect(screen.getByText('first')).toBeTruthy();
    // The wrapper only spreads its props, so this proves the ref travels with them to the real
    // list.
    expect(ref.current).not.toBeNull();
  });

  it('draw the real section list', async () => {
    const SectionList = lazyAnimatedList(
      'SectionList',
    ) as unknown as typeof import('react-native').SectionList<string>;
    render(
      <SectionList
        sections={[{ title: 'Drama', data: ['one'] }]}
        renderSectionHeader={({ section }) => <Text>{String(section.title)}</Text>}
        renderItem={({ item }) => <Text>{item}</Text>}
      />,
    );
    expect(await screen.findByText('Drama')).toBeTruthy();
    expect(screen.getByText('one')).toBeTruthy();
  });
});
