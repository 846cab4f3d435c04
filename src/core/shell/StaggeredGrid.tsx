import { useState, type ReactNode } from "react";
import { ButtonTile } from "./ButtonTile";
import type { ModuleButtonView } from "./ModuleButtonView";
import { staggeredExtent, staggeredLayout } from "./staggeredLayout";

function layoutOf(source: readonly ModuleButtonView[], columns: number) {
  const buttons = [...source];
  return { source, buttons, placements: staggeredLayout(buttons.map((button) => button.staggeredTile), columns), columns: Math.max(1, columns) };
}

/**
 * The dashboard's staggered grid: square cells of the grid's width divided by the columns, no
 * spacing. The buttons and their spans are taken when the grid is made and kept; only another button
 * list (a new list object) makes a new grid.
 */
export function StaggeredGrid(props: { columns: number; buttons: readonly ModuleButtonView[] }): ReactNode {
  const [layout, setLayout] = useState(() => layoutOf(props.buttons, props.columns));
  if (layout.source !== props.buttons) setLayout(layoutOf(props.buttons, props.columns));
  const { buttons, placements, columns } = layout;
  // A cell is the grid's width divided by the columns: square cells, in container-width units.
  const cells = (count: number): string => `${(count * 100) / columns}cqw`;
  return (
    <div style={{ containerType: "inline-size", width: "100%" }}>
      <div data-testid="staggered-grid" style={{ position: "relative", width: "100%", height: cells(staggeredExtent(placements)) }}>
        {buttons.map((button, index) => {
          const place = placements[index];
          if (place === undefined) return null;
          return (
            <div
              key={button.key}
              data-testid="grid-tile"
              style={{
                position: "absolute",
                left: `${(place.column / columns) * 100}%`,
                width: `${(place.columns / columns) * 100}%`,
                top: cells(place.row),
                height: cells(place.rows),
              }}
            >
              <ButtonTile view={button} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
