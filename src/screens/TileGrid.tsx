import { useMemo } from 'react';
import { View } from 'react-native';
import type { DashboardTile, ScreenTheme } from '../config/types';
import { DashboardTileView } from './DashboardTileView';
import { framesInView, layoutStaggeredGrid } from './staggeredGridLayout';

export interface TileGridProps {
  readonly tiles: readonly DashboardTile[];
  readonly columns: number;
  readonly width: number;
  /** The band of the grid that is on screen, in grid coordinates. */
  readonly visibleTop: number;
  readonly visibleHeight: number;
  readonly theme: ScreenTheme;
  readonly onTap: (tile: DashboardTile) => void;
}

/** Tiles on square cells; only those near the visible band are built. */
export function TileGrid({ tiles, columns, width, visibleTop, visibleHeight, theme, onTap }: TileGridProps) {
  const layout = useMemo(
    () =>
      layoutStaggeredGrid(
        tiles.map((tile) => tile.gridSize),
        columns,
        width,
      ),
    [tiles, columns, width],
  );
  // One screen of slack above and below keeps flings from showing holes.
  const built = framesInView(layout.frames, visibleTop - visibleHeight, visibleTop + 2 * visibleHeight);
  return (
    <View style={{ width, height: layout.height }}>
      {built.map((index) => {
        const frame = layout.frames[index]!;
        const tile = tiles[index]!;
        return (
          <View
            key={index}
            style={{ position: 'absolute', left: frame.x, top: frame.y, width: frame.width, height: frame.height }}
          >
            <DashboardTileView tile={tile} theme={theme} height={frame.height} onTap={() => onTap(tile)} />
          </View>
        );
      })}
    </View>
  );
}
