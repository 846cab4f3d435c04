/*
 * Fetches the audio tracks and describes the outcome as one of four value states: initial,
 * loading, loaded or message. Each load() passes through loading and ends in loaded or in one of
 * the three shared message constants. States list their fields in props(), the basis for comparing
 * them by value.
 */
import { StateHolder } from "../../core/state/StateHolder";
import { ValueObject } from "../../core/state/valueEquality";
import { debugPrint } from "../../core/startup/debugPrint";
import type { MediaItem } from "../../platform/mediaSession/MediaItem";
import { SocketError } from "../../platform/hostLookup/SocketError";
import { TimeoutError } from "../../platform/hostLookup/TimeoutError";
import type { AudioTrackSource } from "./AudioTrackSource";

export abstract class TrackListState extends ValueObject {}

export class TrackListInitial extends TrackListState {
  props(): readonly unknown[] {
    return [];
  }
}

export class TrackListLoading extends TrackListState {
  props(): readonly unknown[] {
    return [];
  }
}

export class TrackListLoaded extends TrackListState {
  constructor(readonly items: readonly MediaItem[]) {
    super();
  }
  props(): readonly unknown[] {
    return [this.items];
  }
}

export class TrackListMessage extends TrackListState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  props(): readonly unknown[] {
    return [this.title, this.message];
  }
}

/**
 * A successful fetch with no items ends here, so a loaded state emitted by load() has at least one
 * item.
 */
export const NO_TRACKS_MESSAGE = new TrackListMessage(
  "No audio tracks found",
  "No audio tracks have been added yet. Please, contact the developer.",
);
export const NETWORK_ERROR_MESSAGE = new TrackListMessage(
  "Network error",
  "Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.",
);
export const LOAD_ERROR_MESSAGE = new TrackListMessage("Error", "There was an error while trying to open audio tracks.");

/** Loads the audio screen's tracks and turns the outcome into one of the track-list states. */
export class TrackListStateHolder extends StateHolder<TrackListState> {
  constructor(readonly source: AudioTrackSource) {
    super(new TrackListInitial());
  }

  /**
   * Can be called again to retry. A rejected fetch is turned into a message state, so it does not
   * reject the returned promise.
   */
  async load(): Promise<void> {
    this.emit(new TrackListLoading());
    try {
      const response = await this.source.fetch();
      this.emit(response.data.length > 0 ? new TrackListLoaded(response.data) : NO_TRACKS_MESSAGE);
    } catch (error) {
      // These two count as connection trouble and are not printed. Everything else, such as a
      // track with a wrong source type, is printed before the general message is shown.
      if (error instanceof TimeoutError || error instanceof SocketError) {
        this.emit(NETWORK_ERROR_MESSAGE);
      } else {
        debugPrint(String(error));
        this.emit(LOAD_ERROR_MESSAGE);
      }
    }
  }
}
