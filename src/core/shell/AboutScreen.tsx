import type { ReactNode } from "react";
import type { AboutModuleConfig } from "../config/AboutModuleConfig";

// Placeholder frame until the about screen lands.
export function AboutScreen(props: { module: AboutModuleConfig }): ReactNode {
  return <h1>{props.module.title}</h1>;
}
