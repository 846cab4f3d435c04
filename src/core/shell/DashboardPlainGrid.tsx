/*
 * Lets the plain dashboard's tiles scroll inside the space its page leaves them.
 */
import type { ReactNode } from "react";
import type { ModuleButtonView } from "./ModuleButtonView";
import { StaggeredGrid } from "./StaggeredGrid";

/** The plain dashboard's grid: a scroll view of its own. */
export function DashboardPlainGrid(props: { columns: number; buttons: readonly ModuleButtonView[] }): ReactNode {
  // `minHeight: 0` lets this flex child become shorter than its tiles; without it the element
  // could grow with them instead of scrolling.
  return (
    <main data-testid="dashboard-plain-grid" style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}>
      <StaggeredGrid columns={props.columns} buttons={props.buttons} />
    </main>
  );
}
