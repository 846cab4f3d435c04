import { ValueObject } from "../../core/state/valueEquality";
import type { GalleryPicture } from "../../core/config/GalleryPicture";

export type Pictures = readonly GalleryPicture[];

/** The states of a gallery; immutable, compared by kind and fields. */
export abstract class GalleryState extends ValueObject {
  /** The pictures this state carries; a new empty list for the kinds without any. */
  get pictures(): Pictures {
    return [];
  }
}

abstract class PicturesState extends GalleryState {
  constructor(private readonly shown: Pictures) {
    super();
  }

  override get pictures(): Pictures {
    return this.shown;
  }

  props(): readonly unknown[] {
    return [this.shown];
  }
}

abstract class FailedState extends GalleryState {
  constructor(
    readonly title: string,
    readonly message: string,
    private readonly shown: Pictures,
  ) {
    super();
  }

  override get pictures(): Pictures {
    return this.shown;
  }

  props(): readonly unknown[] {
    return [this.title, this.message, this.shown];
  }
}

/** The network is reachable again after a network failure. */
export class GalleryBackOnline extends PicturesState {}

/** A further page failed; the pictures are those held before the attempt. */
export class GalleryPageFailed extends FailedState {}

/** A further page is being fetched. */
export class GalleryPageLoading extends PicturesState {}

/** A further page was appended. */
export class GalleryPageLoaded extends PicturesState {}

/** A refresh failed; the pictures are those held before the refresh. */
export class GalleryRefreshFailed extends FailedState {}

/** A refresh is under way. */
export class GalleryRefreshing extends PicturesState {}

/** A full-screen message takes the place of the grid. */
export class GalleryMessage extends GalleryState {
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

/** The first page is shown. */
export class GalleryLoaded extends PicturesState {}

/** The first load is under way. */
export class GalleryLoading extends GalleryState {
  props(): readonly unknown[] {
    return [];
  }
}

/** Nothing has been loaded yet. */
export class GalleryInitial extends GalleryState {
  props(): readonly unknown[] {
    return [];
  }
}

/** The kinds that show the grid of pictures. */
export function showsGrid(state: GalleryState): boolean {
  return state instanceof PicturesState || state instanceof FailedState;
}
