import type { ReactNode } from "react";
import type { ModuleButtonView } from "./ModuleButtonView";
import { StaggeredGrid } from "./StaggeredGrid";

/** The collapsing dashboard's grid: a section of the scroll view under the header. */
export function DashboardSectionGrid(props: { columns: number; buttons: readonly ModuleButtonView[] }): ReactNode {
  return (
    <div data-testid="dashboard-section-grid">
      <StaggeredGrid columns={props.columns} buttons={props.buttons} />
    </div>
  );
}
