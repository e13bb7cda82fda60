import { StringUtils } from '../../base/utils/string';
import type { HallAdInfo } from './hall_page_model';

/** A tile's height, and the space above and below the tiles of a page. */
export const kTileHeight = 80;
export const kStripTopSpace = 5;
export const kStripBottomSpace = 17;
/** The indicator's track. */
export const kIndicatorTrack = { width: 80, height: 4 } as const;

/** How the strip of function tiles is laid out for a screen width. */
export interface FuncListLayout {
  /** A tile's width: a quarter of the strip's inner width. */
  readonly itemWidth: number;
  /** The first page's rows: up to four tiles, a second row when there are more than four. */
  readonly firstPage: readonly (readonly HallAdInfo[])[];
  /** From the ninth tile on: columns of two to the right of the first page (an odd last one alone). */
  readonly furtherColumns: readonly (readonly HallAdInfo[])[];
  /** 102 with one row, 182 with two. */
  readonly stripHeight: number;
  /** Whether further pages exist, and so the indicator. */
  readonly showIndicator: boolean;
  /** The thumb: 80 × 8 / the tile count (at least 8). */
  readonly indicatorWidth: number;
}

export const itemWidth = (screenWidth: number): number => (screenWidth - 24) / 4;

export const indicatorWidth = (tileCount: number): number =>
  (kIndicatorTrack.width * 8) / Math.max(tileCount, 8);

export function funcListLayout(tiles: readonly HallAdInfo[], screenWidth: number): FuncListLayout {
  const firstPage = [tiles.slice(0, 4), tiles.slice(4, 8)].filter((row) => row.length > 0);
  const furtherColumns: HallAdInfo[][] = [];
  // Nine tiles or more: eight fit on the first page.
  for (let i = 8; i < tiles.length; i += 2) furtherColumns.push(tiles.slice(i, i + 2));
  const rows = Math.max(1, Math.min(firstPage.length, 2));
  return {
    itemWidth: itemWidth(screenWidth),
    firstPage,
    furtherColumns,
    stripHeight: kStripTopSpace + rows * kTileHeight + kStripBottomSpace,
    showIndicator: furtherColumns.length > 0,
    indicatorWidth: indicatorWidth(tiles.length),
  };
}

/** How far the strip is scrolled, 0 to 1: the offset held to 0…max, over max. */
export function scrollProgress(offset: number, maxExtent: number): number {
  if (!(maxExtent > 0)) return 0;
  return Math.min(Math.max(offset, 0), maxExtent) / maxExtent;
}

/** Where a tile's corner label goes, and what it says. */
export interface TileLabel {
  readonly text: string;
  /** 'right': at the tile's top right corner; 'middle': its left edge at the tile's middle. */
  readonly place: 'right' | 'middle';
}

/** The label of a tile, or null when its text or either colour is empty. */
export function tileLabel(tile: HallAdInfo): TileLabel | null {
  if (
    !StringUtils.isNotEmpty(tile.label) ||
    !StringUtils.isNotEmpty(tile.labelMainColor) ||
    !StringUtils.isNotEmpty(tile.labelSecondColor)
  ) {
    return null;
  }
  const text = StringUtils.trim(tile.label);
  return { text, place: text.length >= 3 ? 'right' : 'middle' };
}
