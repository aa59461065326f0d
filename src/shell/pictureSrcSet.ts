import type { AssetModule } from '../config/assetManifest.generated';

export interface PictureFile {
  readonly file: AssetModule;
  /** The file's width in pixels. */
  readonly width: number;
}

/**
 * The CSS width a tile picture is drawn at: its share of the grid, which spans the
 * window, less the card's side margins (what `sizes` tells the browser before layout).
 */
export function drawnWidthCss(share: number, sideMargins: number): string {
  const percent = Math.round(share * 100 * 1000) / 1000;
  return sideMargins === 0 ? `${percent}vw` : `calc(${percent}vw - ${sideMargins}px)`;
}

/** A `srcset` of the files, by their widths; undefined when there is no choice to make. */
export function srcSetOf(files: readonly PictureFile[], uriOf: (file: AssetModule) => string | undefined) {
  if (files.length < 2) return undefined;
  const entries = files.flatMap((file) => {
    const uri = uriOf(file.file);
    return uri === undefined ? [] : [`${uri} ${file.width}w`];
  });
  return entries.length === files.length ? entries.join(', ') : undefined;
}
