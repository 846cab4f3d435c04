import type { MediaItem } from "../../platform/mediaSession/MediaItem";

/** One value of the transport row's combined stream. */
export class TransportSnapshot {
  constructor(
    readonly queue: readonly MediaItem[] | null,
    readonly mediaItem: MediaItem | null,
    readonly playing: boolean,
  ) {}
}
