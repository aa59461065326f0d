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

const percent = (part: number, whole: number) => `${(part / whole) * 100}%` as const;

/**
 * Tiles on square cells; only those near the visible band are built. Every cell
 * scales with the grid's width, so the frames are laid out as fractions of it
 * (the grid keeps its aspect ratio): the same tree fits any width, as the start
 * screen drawn before the app's script must.
 */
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
    <View style={layout.height > 0 ? { width: '100%', aspectRatio: width / layout.height } : { height: 0 }}>
      {built.map((index) => {
        const frame = layout.frames[index]!;
        const tile = tiles[index]!;
        return (
          <View
            key={index}
            style={{
              position: 'absolute',
              left: percent(frame.x, width),
              top: percent(frame.y, layout.height),
              width: percent(frame.width, width),
              height: percent(frame.height, layout.height),
            }}
          >
            <DashboardTileView
              tile={tile}
              theme={theme}
              height={frame.height}
              widthShare={frame.width / width}
              onTap={() => onTap(tile)}
            />
          </View>
        );
      })}
    </View>
  );
}
