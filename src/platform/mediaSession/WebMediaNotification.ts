/*
 * Mirrors the current item and playback state into the browser's media session and passes its
 * media actions on to the given handlers. An item's texts show at once, while its picture follows
 * when `loadArtwork` has a URL for it. `shownItem` tells a late load whether its picture is still
 * wanted, and `artworkUrl` holds the URL in use until it is released. Without a media session,
 * nothing is shown and no handler is registered.
 */
import { errorText } from "../playback/PlatformError";
import type { TempFiles } from "../tempFiles/TempFiles";
import type { MediaItem } from "./MediaItem";
import type { MediaNotification, MediaNotificationHandlers } from "./MediaNotification";
import type { PlaybackState } from "./PlaybackState";

const ACTIONS = ["play", "pause", "stop", "previoustrack", "nexttrack", "seekto"] as const satisfies readonly MediaSessionAction[];

/**
 * The notification as the browser shows it: the Media Session API. Artwork in the temporary directory
 * is served to it as a blob URL, revoked once another picture replaces it.
 */
export class WebMediaNotification implements MediaNotification {
  /**
   * Either a blob URL that has to be revoked or a web address that needs no release; null while no
   * picture is loaded.
   */
  private artworkUrl: string | null = null;
  private shownItem: MediaItem | null = null;

  constructor(
    private readonly tempFiles: TempFiles,
    private readonly session: MediaSession | null = typeof navigator !== "undefined" && "mediaSession" in navigator ? navigator.mediaSession : null,
  ) {}

  setHandlers(handlers: MediaNotificationHandlers | null): void {
    const session = this.session;
    if (session === null) return;
    // Both cases name every action, so passing null removes each handler set earlier.
    const calls: Record<(typeof ACTIONS)[number], MediaSessionActionHandler | null> =
      handlers === null
        ? { play: null, pause: null, stop: null, previoustrack: null, nexttrack: null, seekto: null }
        : {
            play: () => handlers.play(),
            pause: () => handlers.pause(),
            stop: () => handlers.stop(),
            previoustrack: () => handlers.skipToPrevious(),
            nexttrack: () => handlers.skipToNext(),
            seekto: (details) => {
              if (details.seekTime !== undefined) handlers.seekTo(Math.trunc(details.seekTime * 1000));
            },
          };
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, calls[action]);
      } catch {
        // A browser that does not know an action simply goes without its button.
      }
    }
  }

  showItem(item: MediaItem): void {
    const session = this.session;
    if (session === null) return;
    // Only the artwork is compared, so a change of title or duration keeps the picture. Before the
    // first item the left side is undefined, which differs even from a null `artUri`.
    const sameArt = this.shownItem?.artUri === item.artUri;
    this.shownItem = item;
    const metadata = new MediaMetadata({ title: item.title, artist: item.artist ?? "", album: item.album });
    // New metadata has no artwork yet, so a picture already loaded must be attached again.
    if (sameArt && this.artworkUrl !== null) metadata.artwork = [{ src: this.artworkUrl }];
    session.metadata = metadata;
    if (!sameArt) void this.loadArtwork(item);
  }

  showState(state: PlaybackState, item: MediaItem | null): void {
    const session = this.session;
    if (session === null) return;
    session.playbackState = state.processingState === "stopped" || state.processingState === "none" ? "none" : state.playing ? "playing" : "paused";
    const duration = item?.duration ?? null;
    // Written as a negation so that a NaN speed is turned away too.
    if (duration === null || duration <= 0 || !(state.speed > 0)) return;
    // The position is held within the track: with a duration of 80,000, a position of 80,250 goes
    // out as 80 seconds. The browser throws on a position beyond the duration.
    try {
      session.setPositionState({
        duration: duration / 1000,
        playbackRate: state.speed,
        position: Math.min(Math.max(state.position, 0), duration) / 1000,
      });
    } catch {
      // The browser refuses a position state it considers inconsistent; the next one will do.
    }
  }

  clear(): void {
    // An artwork read still under way then finds no matching item and revokes its own URL.
    this.shownItem = null;
    this.releaseArtwork();
    if (this.session === null) return;
    this.session.metadata = null;
    this.session.playbackState = "none";
  }

  private async loadArtwork(item: MediaItem): Promise<void> {
    // Comes before the early returns, so an item without usable artwork also lets go of the
    // previous picture.
    this.releaseArtwork();
    const uri = item.artUri;
    if (uri === null) return;
    let src: string;
    if (uri.startsWith("file:///")) {
      try {
        src = await this.tempFiles.objectUrl(uri, "image/jpeg");
      } catch (error) {
        console.log(errorText(error));
        return;
      }
    } else if (/^https?:/.test(uri)) {
      src = uri;
    } else {
      return;
    }
    // Another item may have been shown while the file was read.
    if (this.shownItem?.artUri !== uri || this.session === null) {
      // This URL was never stored in `artworkUrl`, so `releaseArtwork` could not revoke it later.
      if (src.startsWith("blob:")) this.tempFiles.revokeObjectUrl(src);
      return;
    }
    this.artworkUrl = src;
    // Read after the wait, because an item with the same `artUri` may have put newer metadata in
    // place meanwhile.
    const metadata = this.session.metadata;
    if (metadata !== null) metadata.artwork = [{ src }];
  }

  private releaseArtwork(): void {
    if (this.artworkUrl?.startsWith("blob:") === true) this.tempFiles.revokeObjectUrl(this.artworkUrl);
    this.artworkUrl = null;
  }
}
