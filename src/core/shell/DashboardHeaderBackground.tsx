import type { ReactNode } from "react";
import type { DecorationImage } from "../config/visuals";
import { cssDecorationImage } from "./shellStyles";

/**
 * The collapsing header's picture: it covers the whole header, status-bar strip included, and shrinks
 * with it without fading. The expanded height is carried for the header's sake and not painted.
 */
export function DashboardHeaderBackground(props: { height: number; image: DecorationImage | null }): ReactNode {
  return <div data-testid="dashboard-header-background" style={{ position: "absolute", inset: 0, ...(props.image ? cssDecorationImage(props.image) : {}) }} />;
}
