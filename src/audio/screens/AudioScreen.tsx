import type { ReactNode } from "react";
import type { AudioModuleConfig } from "../../core/config/AudioModuleConfig";

// Placeholder frame until the audio screen lands.
export function AudioScreen(props: { module: AudioModuleConfig }): ReactNode {
  return <h1>{props.module.title}</h1>;
}
