import type { AudioServiceBackground } from "../../platform/mediaSession/AudioServiceBackground";
import { AudioPlayerTask } from "./AudioPlayerTask";

/** Runs in the new background worker: the service's loop with a fresh task, until it stops. */
export function audioTaskEntrypoint(background: AudioServiceBackground): Promise<void> {
  return background.run((environment) => new AudioPlayerTask(environment));
}
