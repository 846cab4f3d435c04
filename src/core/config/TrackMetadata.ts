import { ValueObject } from "../state/valueEquality";

/** Title, artist and cover picture of a track; the cover-art reader fills only the picture. */
export class TrackMetadata extends ValueObject {
  constructor(
    readonly title: string | null,
    readonly artist: string | null,
    readonly picture: Uint8Array | null = null,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.title, this.artist, this.picture];
  }
}
