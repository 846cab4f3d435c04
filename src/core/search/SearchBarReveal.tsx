import type { ReactNode } from "react";

/** The reveal's 400 ms run on the standard ease, both ways. */
export const SEARCH_BAR_REVEAL = "width 400ms cubic-bezier(0.25, 0.1, 0.25, 1)";

/**
 * Reveals `child` horizontally: the visible width runs from 0 to the full width while the child keeps
 * its full width, anchored at its start. Aligned right, the box grows leftward from the right edge.
 */
export function SearchBarReveal(props: { open: boolean; children: ReactNode }): ReactNode {
  const { open, children } = props;
  return (
    <div
      data-testid="search-bar-reveal"
      aria-hidden={!open}
      inert={!open}
      style={{
        position: "absolute",
        top: 0,
        right: 0,
        height: "100%",
        width: open ? "100%" : "0%",
        overflow: "hidden",
        pointerEvents: open ? "auto" : "none",
        transition: SEARCH_BAR_REVEAL,
      }}
    >
      <div style={{ position: "absolute", top: 0, left: 0, height: "100%", width: "var(--search-bar-width, 100vw)" }}>
        {children}
      </div>
    </div>
  );
}
