import type { AudioSourceType } from "./AudioSourceType";
import type { TrackMetadata } from "./TrackMetadata";

/** One configured track; compared by identity. */
export class AudioTrackConfig {
  constructor(
    readonly sourceType: AudioSourceType,
    /** The web address for network tracks, the asset path for asset tracks. */
    readonly url: string,
    readonly metadata: TrackMetadata,
  ) {}
}
