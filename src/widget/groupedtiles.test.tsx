/*
 * Checks the find grid from its size pattern through its packing to pixels. The first two tests
 * call plain functions; the last has to send a layout event by hand, because the test renderer
 * measures nothing and the grid's width would stay 0.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { buildGroupedTiles, layoutStaggered, StaggeredGrid } from './groupedtiles';

describe('grouped tiles', () => {
  it('makes positions 0 and 7 of every twelve large, the rest small', () => {
    const tiles = buildGroupedTiles((i) => <Text>{i}</Text>, 13);
    expect(tiles).toHaveLength(13);
    const large = tiles.flatMap((t, i) => (t.crossAxisCellCount === 4 ? [i] : []));
    // 12 is large because it opens the second cycle: 12 % 12 = 0.
    expect(large).toEqual([0, 7, 12]);
    expect(tiles[0]).toMatchObject({ crossAxisCellCount: 4, mainAxisCellCount: 6 });
    expect(tiles[1]).toMatchObject({ crossAxisCellCount: 2, mainAxisCellCount: 3 });
    expect(buildGroupedTiles(() => null, 0)).toEqual([]);
  });

  it('packs the nine find tiles of six columns without gaps', () => {
    const { placed, rows } = layoutStaggered(
      buildGroupedTiles(() => null, 9),
      6,
    );
    // Tile 7 is the large one that tests the packing: columns 0 and 1 are filled to row 12 and the
    // others to row 9, so its four columns fit lowest at column 2. Tile 8 then fills the corner
    // left at row 12.
    expect(placed.map((p) => [p.column, p.row])).toEqual([
      [0, 0],
      [4, 0],
      [4, 3],
      [0, 6],
      [2, 6],
      [4, 6],
      [0, 9],
      [2, 9],
      [0, 12],
    ]);
    expect(rows).toBe(15);
  });

  it('sizes tiles from the grid width once it is laid out', () => {
    const tiles = buildGroupedTiles((i) => <Text>tile {i}</Text>, 2);
    render(
      <StaggeredGrid tiles={tiles} columnCount={6} mainAxisSpacing={4} crossAxisSpacing={4} />,
    );
    expect(screen.queryByText('tile 0')).toBeNull();
    fireEvent(screen.getByTestId('staggered-grid'), 'layout', {
      nativeEvent: { layout: { width: 620 } },
    });
    // Cells are (620 - 5 * 4) / 6 = 100 wide.
    const box = (i: number) =>
      StyleSheet.flatten(screen.getByText(`tile ${i}`).parent!.parent!.props.style);
    // Four cells and three gaps make 412, six cells and five gaps 620. Tile 1 starts after four
    // cells with their gaps, 4 * 104 = 416.
    expect(box(0)).toMatchObject({ left: 0, top: 0, width: 412, height: 620 });
    expect(box(1)).toMatchObject({ left: 416, top: 0, width: 204, height: 308 });
    expect(StyleSheet.flatten(screen.getByTestId('staggered-grid').props.style).height).toBe(620);
  });
});
