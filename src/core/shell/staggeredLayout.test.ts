/*
 * Runs staggeredLayout on small tile lists and compares every placement in list order, then feeds
 * those placements to staggeredExtent to check the grid's height.
 */
import { TileSpan } from "./ModuleButtonView";
import { staggeredExtent, staggeredLayout } from "./staggeredLayout";

const spans = (...pairs: [number, number][]) => pairs.map(([across, along]) => new TileSpan(across, along));

describe("staggeredLayout", () => {
  // In the gap case the column heights go from [3, 0] to [3, 1] and [3, 2] as the short tiles
  // stack in column 1; the two-wide tile then needs the higher of both, so it lands on row 3 and
  // the extent is 4.
  it.each([
    ["one 3x5 tile on 2 columns spans both", spans([3, 5]), 2, [{ column: 0, row: 0, columns: 2, rows: 5 }], 5],
    [
      "a full row, then two half-width tiles side by side on 4 columns",
      spans([4, 1], [2, 3], [2, 3]),
      4,
      [
        { column: 0, row: 0, columns: 4, rows: 1 },
        { column: 0, row: 1, columns: 2, rows: 3 },
        { column: 2, row: 1, columns: 2, rows: 3 },
      ],
      4,
    ],
    [
      "a short tile fills the gap beside a tall one before a new row starts",
      spans([1, 3], [1, 1], [1, 1], [2, 1]),
      2,
      [
        { column: 0, row: 0, columns: 1, rows: 3 },
        { column: 1, row: 0, columns: 1, rows: 1 },
        { column: 1, row: 1, columns: 1, rows: 1 },
        { column: 0, row: 3, columns: 2, rows: 1 },
      ],
      4,
    ],
    ["a tile far wider than the grid keeps its height", spans([9, 2]), 3, [{ column: 0, row: 0, columns: 3, rows: 2 }], 2],
    ["no tiles", [], 4, [], 0],
  ])("%s", (_name, tiles, columns, expected, extent) => {
    const placements = staggeredLayout(tiles, columns);
    expect(placements).toEqual(expected);
    expect(staggeredExtent(placements)).toBe(extent);
  });
});
