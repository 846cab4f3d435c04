import type { TileSpan } from "./ModuleButtonView";

/** Where a tile sits in the grid, in cells: column, row, columns spanned and rows spanned. */
export interface TilePlacement {
  readonly column: number;
  readonly row: number;
  readonly columns: number;
  readonly rows: number;
}

/**
 * Places tiles in list order, each at the topmost free place wide enough for it (the leftmost of
 * equal ones). A tile spans at most every column; its height in cells stays as given.
 */
export function staggeredLayout(tiles: readonly TileSpan[], columns: number): TilePlacement[] {
  const across = Math.max(1, Math.floor(columns));
  const heights = new Array<number>(across).fill(0);
  return tiles.map((tile) => {
    const span = Math.min(Math.max(1, Math.floor(tile.crossAxisCells)), across);
    let bestColumn = 0;
    let bestRow = Number.POSITIVE_INFINITY;
    for (let column = 0; column + span <= across; column++) {
      const row = Math.max(...heights.slice(column, column + span));
      if (row < bestRow) {
        bestRow = row;
        bestColumn = column;
      }
    }
    const rows = Math.max(0, tile.mainAxisCells);
    for (let column = bestColumn; column < bestColumn + span; column++) heights[column] = bestRow + rows;
    return { column: bestColumn, row: bestRow, columns: span, rows };
  });
}

/** The grid's height in cells. */
export function staggeredExtent(placements: readonly TilePlacement[]): number {
  return placements.reduce((extent, tile) => Math.max(extent, tile.row + tile.rows), 0);
}
