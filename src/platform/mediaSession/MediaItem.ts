/** The style of a rating, by its index in the service's list. */
export const RATING_STYLES = [
  "none",
  "heart",
  "thumbUpDown",
  "threeStars",
  "fourStars",
  "fiveStars",
  "percentage",
] as const;
export type RatingStyle = (typeof RATING_STYLES)[number];

export interface Rating {
  readonly style: RatingStyle;
  readonly value: unknown;
}

export interface MediaItemFields {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist: string | null;
  readonly genre: string | null;
  /** Milliseconds, possibly with a fraction; the map form keeps whole milliseconds only. */
  readonly duration: number | null;
  /** The URI's text. */
  readonly artUri: string | null;
  readonly playable: boolean | null;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: Rating | null;
  readonly extras: Readonly<Record<string, unknown>> | null;
}

export type MediaItemInit = Pick<MediaItemFields, "id" | "album" | "title"> & Partial<MediaItemFields>;

/**
 * The media-session service's track record. Items are equal when their ids are equal, because the
 * id is what the engine plays: a copy that gained a duration or a picture is still the same track.
 */
export class MediaItem implements MediaItemFields {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist: string | null;
  readonly genre: string | null;
  readonly duration: number | null;
  readonly artUri: string | null;
  readonly playable: boolean | null;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: Rating | null;
  readonly extras: Readonly<Record<string, unknown>> | null;

  constructor(init: MediaItemInit) {
    this.id = init.id;
    this.album = init.album;
    this.title = init.title;
    this.artist = init.artist ?? null;
    this.genre = init.genre ?? null;
    this.duration = init.duration ?? null;
    this.artUri = init.artUri ?? null;
    this.playable = init.playable ?? null;
    this.displayTitle = init.displayTitle ?? null;
    this.displaySubtitle = init.displaySubtitle ?? null;
    this.displayDescription = init.displayDescription ?? null;
    this.rating = init.rating ?? null;
    this.extras = init.extras ?? null;
  }

  /** The properties the app's value equality compares: the id alone. */
  props(): readonly unknown[] {
    return [this.id];
  }

  equals(other: unknown): boolean {
    return other instanceof MediaItem && Object.getPrototypeOf(other) === Object.getPrototypeOf(this) && other.id === this.id;
  }

  /** A copy with the given fields changed; fields given no value keep theirs. */
  copyWith(changes: Partial<MediaItemFields>): MediaItem {
    const defined = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new MediaItem({ ...this.fields(), ...defined });
  }

  fields(): MediaItemFields {
    return {
      id: this.id,
      album: this.album,
      title: this.title,
      artist: this.artist,
      genre: this.genre,
      duration: this.duration,
      artUri: this.artUri,
      playable: this.playable,
      displayTitle: this.displayTitle,
      displaySubtitle: this.displaySubtitle,
      displayDescription: this.displayDescription,
      rating: this.rating,
      extras: this.extras,
    };
  }
}
