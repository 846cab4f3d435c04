import { ValueObject } from "../../core/state/valueEquality";

export abstract class CoverArtEvent extends ValueObject {
  props(): readonly unknown[] {
    return [];
  }
}

/** The media-session service has been started. */
export class CoverArtStart extends CoverArtEvent {}

/** Playback became ready on a track other than the pictured one. */
export class CoverArtRefresh extends CoverArtEvent {}

export abstract class CoverArtState extends ValueObject {
  abstract readonly mediaId: string | null;
}

export class CoverArtInitial extends CoverArtState {
  readonly mediaId = null;
  props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return "CoverArtInitial()";
  }
}

/** Every loading state equals every other: the media id takes no part in the comparison. */
export class CoverArtLoading extends CoverArtState {
  constructor(readonly mediaId: string | null) {
    super();
  }
  props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return `CoverArtLoading(${this.mediaId ?? "null"})`;
  }
}

/** Loaded states compare by their bytes alone. */
export class CoverArtLoaded extends CoverArtState {
  constructor(
    readonly mediaId: string | null,
    readonly bytes: Uint8Array,
  ) {
    super();
  }
  props(): readonly unknown[] {
    return [this.bytes];
  }
  override toString(): string {
    // The picture itself would flood the console; its size says enough.
    return `CoverArtLoaded(${this.mediaId ?? "null"}, ${this.bytes.length} bytes)`;
  }
}

export class CoverArtNone extends CoverArtState {
  readonly mediaId = null;
  props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return "CoverArtNone()";
  }
}
