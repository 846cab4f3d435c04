import type { ReactNode } from "react";
import type { DashboardModuleConfig } from "../config/DashboardModuleConfig";

// Placeholder frame until the dashboard lands.
export function DashboardScreen(props: { module: DashboardModuleConfig }): ReactNode {
  return <h1>{props.module.title}</h1>;
}
