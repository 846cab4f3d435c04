import type { ReactNode } from "react";
import type { GalleryModuleConfig } from "../../core/config/GalleryModuleConfig";

// Placeholder frame until the gallery screen lands.
export function GalleryScreen(props: { module: GalleryModuleConfig }): ReactNode {
  return <h1>{props.module.title}</h1>;
}
