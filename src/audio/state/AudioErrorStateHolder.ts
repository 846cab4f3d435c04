import type { Observable, Subscription } from "rxjs";
import { StateHolder } from "../../core/state/StateHolder";
import { ValueObject } from "../../core/state/valueEquality";

export abstract class AudioErrorState extends ValueObject {}

export class AudioErrorNone extends AudioErrorState {
  props(): readonly unknown[] {
    return [];
  }
}

export class AudioErrorRaised extends AudioErrorState {
  readonly title = "Audio Source Error";
  readonly message = "An error has occurred while trying to load audio.";
  props(): readonly unknown[] {
    return [this.title, this.message];
  }
}

export const TRACK_ERROR_EVENT = "TrackErrorEvent";

/**
 * Raises the audio-error state when the background task reports a failing track. All raised states
 * are equal, so a screen sees at most one however many tracks fail.
 */
export class AudioErrorStateHolder extends StateHolder<AudioErrorState> {
  private readonly subscription: Subscription;

  constructor(customEvents: Observable<unknown>) {
    super(new AudioErrorNone());
    this.subscription = customEvents.subscribe((event) => {
      if (event === TRACK_ERROR_EVENT) this.emit(new AudioErrorRaised());
    });
  }

  override close(): void {
    this.subscription.unsubscribe();
    super.close();
  }
}
