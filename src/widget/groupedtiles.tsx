import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

/** One tile of a staggered grid, sized in cells. */
export interface GridTile {
  key: string;
  crossAxisCellCount: number;
  mainAxisCellCount: number;
  child: ReactNode;
}

/** The size of the find grid's tile at `position`: 2 large in every 12 (0 and 7), else small. */
export function groupedTileSize(position: number): { columns: number; cells: number } {
  const inCycle = position % 12;
  return inCycle === 0 || inCycle === 7 ? { columns: 4, cells: 6 } : { columns: 2, cells: 3 };
}

/** The tiles of the find grid, one per position, each holding what `itemBuilder` gives. */
export function buildGroupedTiles(
  itemBuilder: (position: number) => ReactNode,
  count: number,
): GridTile[] {
  const tiles: GridTile[] = [];
  for (let i = 0; i < count; i++) {
    const { columns, cells } = groupedTileSize(i);
    tiles.push({
      key: String(i),
      crossAxisCellCount: columns,
      mainAxisCellCount: cells,
      child: itemBuilder(i),
    });
  }
  return tiles;
}

export interface PlacedTile {
  column: number;
  row: number;
  columns: number;
  cells: number;
}

/**
 * Places tiles in order, each at the columns whose filled height is lowest (the leftmost of
 * equals), as a staggered grid does. Rows are in cells.
 */
export function layoutStaggered(
  tiles: readonly { crossAxisCellCount: number; mainAxisCellCount: number }[],
  columnCount: number,
): { placed: PlacedTile[]; rows: number } {
  const heights = new Array<number>(columnCount).fill(0);
  const placed = tiles.map((t) => {
    const span = Math.min(columnCount, Math.max(1, t.crossAxisCellCount));
    let best = 0;
    let bestRow = Infinity;
    for (let c = 0; c + span <= columnCount; c++) {
      const row = Math.max(...heights.slice(c, c + span));
      if (row < bestRow) {
        bestRow = row;
        best = c;
      }
    }
    for (let c = best; c < best + span; c++) heights[c] = bestRow + t.mainAxisCellCount;
    return { column: best, row: bestRow, columns: span, cells: t.mainAxisCellCount };
  });
  return { placed, rows: Math.max(0, ...heights) };
}

export interface StaggeredGridProps {
  tiles: GridTile[];
  columnCount: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
}

/** A grid of square cells that holds tiles of several cell sizes; as tall as its tiles. */
export function StaggeredGrid({
  tiles,
  columnCount,
  mainAxisSpacing = 0,
  crossAxisSpacing = 0,
}: StaggeredGridProps) {
  const [width, setWidth] = useState(0);
  const { placed, rows } = layoutStaggered(tiles, columnCount);
  const cell = width > 0 ? (width - (columnCount - 1) * crossAxisSpacing) / columnCount : 0;
  const along = (n: number, gap: number) => n * cell + Math.max(0, n - 1) * gap;
  const height = rows > 0 ? along(rows, mainAxisSpacing) : 0;
  return (
    <View
      style={{ height }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="staggered-grid"
    >
      {width > 0 &&
        tiles.map((t, i) => {
          const p = placed[i];
          if (!p) return null;
          return (
            <View
              key={t.key}
              style={{
                position: 'absolute',
                left: p.column * (cell + crossAxisSpacing),
                top: p.row * (cell + mainAxisSpacing),
                width: along(p.columns, crossAxisSpacing),
                height: along(p.cells, mainAxisSpacing),
              }}
            >
              {t.child}
            </View>
          );
        })}
    </View>
  );
}
