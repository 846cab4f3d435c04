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

/**
 * The zoom at which a picture (natural size `image`) covers a page of size `page`, in page pixels per
 * picture pixel; the largest zoom of the viewer is twice this.
 */
export function coveringZoom(image: { width: number; height: number }, page: { width: number; height: number }): number {
  if (image.width <= 0 || image.height <= 0 || page.width <= 0 || page.height <= 0) return 1;
  return Math.max(page.width / image.width, page.height / image.height);
}

/** The scale state that a zoom stands for; both zooms are relative to the picture contained (1). */
export function scaleStateOf(zoom: number, levels: { readonly covering: number }): ScaleState {
  const close = (a: number, b: number): boolean => Math.abs(a - b) < 0.01;
  if (close(zoom, 1)) return "initial";
  if (zoom < 1) return "zoomedOut";
  if (close(zoom, levels.covering)) return "covering";
  return "zoomedIn";
}
