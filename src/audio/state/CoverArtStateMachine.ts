/*
 * Turns a start event and the player's processing states into cover picture states. A start on an
 * asset track subscribes to the playback state, each change into ready may queue a refresh, and
 * the refresh reads the picture, publishes it as background and emits the result. Remote tracks
 * get the none state at once. The reader belongs to the machine, which disposes of it in close().
 */
import { distinctUntilChanged, map, type Subscription } from "rxjs";
import { EventStateMachine } from "../../core/state/EventStateMachine";
import { valueEquals } from "../../core/state/valueEquality";
import type { AudioProcessingState } from "../../platform/mediaSession/PlaybackState";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import { requireCurrentItem, type CoverArtReader } from "./CoverArtReader";
import {
  CoverArtInitial,
  CoverArtLoaded,
  CoverArtLoading,
  CoverArtNone,
  CoverArtRefresh,
  CoverArtStart,
  type CoverArtEvent,
  type CoverArtState,
} from "./CoverArtState";

export interface CoverArtStateMachineDeps {
  /**
   * Narrowed to the two members used here, so a caller can pass any object that has them.
   */
  readonly service: Pick<MediaSessionService, "currentMediaItem" | "playbackStateStream">;
  /** Where failures of a handling go (the state-holder library's observer). */
  readonly reportError?: (error: unknown) => void;
  readonly print?: (line: string) => void;
}

/** Keeps the cover picture of the current track: read from asset tracks, nothing for remote ones. */
export class CoverArtStateMachine extends EventStateMachine<CoverArtEvent, CoverArtState> {
  /**
   * Null until a start finds a track that is not remote, and null again after close().
   */
  processingSubscription: Subscription | null = null;
  private readonly print: (line: string) => void;

  constructor(
    readonly reader: CoverArtReader,
    private readonly deps: CoverArtStateMachineDeps,
  ) {
    super(new CoverArtInitial());
    this.print = deps.print ?? ((line) => console.log(line));
  }

  /**
   * Prints the change before passing it on, because this.state must still be the old state.
   * Nothing is printed once closed, or when the state equals the current one, except that the
   * first emission is printed in either case.
   */
  protected override emit(next: CoverArtState): void {
    if (!this.isClosed && (!this.hasEmitted || !valueEquals(next, this.state))) {
      this.print(`Change { currentState: ${String(this.state)}, nextState: ${String(next)} }`);
    }
    super.emit(next);
  }

  protected override onError(error: unknown): void {
    this.deps.reportError?.(error);
  }

  protected async mapEvent(event: CoverArtEvent, emit: (state: CoverArtState) => void): Promise<void> {
    if (event instanceof CoverArtStart) {
      const id = requireCurrentItem(this.deps.service).id;
      if (id.startsWith("https://") || id.startsWith("http://")) {
        emit(new CoverArtNone());
        return;
      }
      // A second start replaces the first subscription; two would queue two reads per change.
      this.processingSubscription?.unsubscribe();
      // Playback states also change in other fields, such as the position. Only a change of the
      // processing state itself gets through, so ready followed by ready causes one check.
      this.processingSubscription = this.deps.service.playbackStateStream
        .pipe(
          map((state) => state.processingState),
          distinctUntilChanged(),
        )
        .subscribe((state) => this.onProcessingState(state));
    } else if (event instanceof CoverArtRefresh) {
      emit(new CoverArtLoading(requireCurrentItem(this.deps.service).id));
      const bytes = await this.reader.readCurrent();
      if (bytes !== null) {
        // Awaited before the loaded state is emitted, so listeners see that state after the
        // background step has ended. Without a picture the step is skipped.
        await this.reader.publishAsBackground(bytes, requireCurrentItem(this.deps.service).title);
      }
      emit(bytes === null ? new CoverArtNone() : new CoverArtLoaded(requireCurrentItem(this.deps.service).id, bytes));
    }
  }

  /**
   * Compares the id kept in the state with the current item's id, so a track whose picture is
   * loaded is not read again. The refresh goes through add() and is not awaited, since this runs
   * inside a stream callback.
   */
  onProcessingState(state: AudioProcessingState): void {
    if (state !== "ready") return;
    if (this.state.mediaId !== requireCurrentItem(this.deps.service).id) void this.add(new CoverArtRefresh());
  }

  override close(): void {
    // Unsubscribing comes first, so no further refresh is queued while the reader is being
    // disposed of, which aborts a read under way.
    this.processingSubscription?.unsubscribe();
    this.processingSubscription = null;
    this.reader.dispose();
    super.close();
  }
}
