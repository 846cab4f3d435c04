import { BehaviorSubject, type Observable } from "rxjs";

/**
 * The named zoom states of the photo viewer: initial (contained in the page), covering (scaled to
 * cover the page), zoomed in or zoomed out from there by the user.
 */
export type ScaleState = "initial" | "covering" | "zoomedIn" | "zoomedOut";

/** The scale state shared by every page of the photo viewer; set it to zoom, read it to follow. */
export class ScaleStateController {
  private readonly subject = new BehaviorSubject<ScaleState>("initial");

  get scaleState(): ScaleState {
    return this.subject.getValue();
  }

  setScaleState(next: ScaleState): void {
    if (next !== this.subject.getValue()) this.subject.next(next);
  }

  /** The current state, then each change. */
  get stream(): Observable<ScaleState> {
    return this.subject.asObservable();
  }

  dispose(): void {
    this.subject.complete();
  }
}

/** The double-tap cycle: from the contained view to covering the page, and from anywhere back. */
export function cycleScale(state: ScaleState): ScaleState {
  return state === "initial" ? "covering" : "initial";
}

/** Relative zoom levels of one picture in its page: 1 is contained. */
export interface ZoomLevels {
  readonly covering: number;
  readonly max: number;
  /** The largest zoom as page pixels per picture pixel. */
  readonly maxPixelRatio: number;
}

/**
 * The covering and largest zoom of a picture (natural size `image`) in a page of size `page`, relative
 * to its contained view, which the photo viewer never draws larger than the picture's own size.
 */
export function zoomLevels(image: { width: number; height: number }, page: { width: number; height: number }): ZoomLevels {
  if (image.width <= 0 || image.height <= 0 || page.width <= 0 || page.height <= 0) return { covering: 1, max: 1, maxPixelRatio: 1 };
  const contain = Math.min(page.width / image.width, page.height / image.height, 1);
  const cover = Math.max(page.width / image.width, page.height / image.height);
  return { covering: cover / contain, max: (2 * cover) / contain, maxPixelRatio: 2 * cover };
}

/** The scale state that a zoom level stands for. */
export function scaleStateOf(zoom: number, levels: ZoomLevels): ScaleState {
  const close = (a: number, b: number): boolean => Math.abs(a - b) < 0.01;
  if (close(zoom, 1)) return "initial";
  if (zoom < 1) return "zoomedOut";
  if (close(zoom, levels.covering)) return "covering";
  return "zoomedIn";
}
