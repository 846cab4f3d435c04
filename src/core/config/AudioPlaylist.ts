import type { AudioTrackConfig } from "./AudioTrackConfig";
import { ContentListConfig } from "./ContentListConfig";

/** The audio module's tracks in playing order. */
export class AudioPlaylist extends ContentListConfig {
  constructor(readonly tracks: readonly AudioTrackConfig[]) {
    super();
  }
}
