import { AudioSourceType } from "../../core/config/AudioSourceType";
import type { AudioPlaylist } from "../../core/config/AudioPlaylist";
import { ContentSourceResponse } from "../../core/config/ContentSourceResponse";
import { MediaItem } from "../../platform/mediaSession/MediaItem";

/** A configured track that names neither of the known sources. */
export class AudioFormatError extends Error {
  override readonly name = "FormatException";
}

export const ASSET_ID_PREFIX = "asset:///";

/** Turns the module's configured tracks into the media items the background task plays. */
export class AudioTrackSource {
  private constructor(readonly playlist: AudioPlaylist) {}

  static create(playlist: AudioPlaylist): AudioTrackSource {
    return new AudioTrackSource(playlist);
  }

  async fetch(): Promise<ContentSourceResponse<MediaItem>> {
    // The configured source does no I/O, but callers rely on it answering on a later turn.
    await Promise.resolve();
    const items = this.playlist.tracks.map((track) => {
      let id: string;
      if (track.sourceType === AudioSourceType.assets) id = ASSET_ID_PREFIX + track.url;
      else if (track.sourceType === AudioSourceType.network) id = track.url;
      else throw new AudioFormatError("Wrong audio type");
      return new MediaItem({
        id,
        album: "",
        title: track.metadata.title ?? "",
        artist: track.metadata.artist,
        playable: true,
      });
    });
    return new ContentSourceResponse(items);
  }
}
