import { FAST_OUT_SLOW_IN_POINTS } from "../../core/shell/curves";
import { flushSync } from "react-dom";
import type { AppNavigator } from "../../core/navigation/AppNavigator";
import type { Flight, Flights, FlightTiming } from "../../platform/flights/Flights";

/** The flight of a page in the toolkit's own transitions: 300 ms, the standard easing. */
export const FLIGHT_TIMING: FlightTiming = { durationMs: 300, easing: FAST_OUT_SLOW_IN_POINTS };

/** The mark of a flown page while the picture flies into it: its own pictures are hidden meanwhile. */
export const PICTURE_FLYING = "data-picture-flying";

/** Finds the element of a picture on screen, or null when it is not there. */
type PictureFinder = () => HTMLElement | null;

/**
 * The shared-element flight of a gallery picture between its tile and the viewer's page: the two
 * carry the same tag (the picture's index), and the picture flies from the tile into the viewer when
 * it opens and back to the tile of the page shown when it closes. What flies is a copy above the
 * pages; the two pictures it links are hidden while it flies, so the picture is seen once, in the
 * air, and is there where it lands. Where the browser cannot fly one, the viewer simply opens and
 * closes.
 *
 * The copy takes off into the viewer before the viewer is drawn: the viewer's page first shows only
 * its background (`FlownPage`), whose box tells where the picture will stand, drawn whole and never
 * larger than itself, as the viewer draws it; the viewer itself is drawn once the copy is in the
 * air, on the main thread while the copy flies on the compositor.
 */
export class PictureFlight {
  private readonly tiles = new Map<string, HTMLElement>();
  private page: { readonly tag: string; readonly find: PictureFinder } | null = null;
  // The flight under way, and the step that shows the pictures it hides once it has landed.
  private flying: { readonly flight: Flight; readonly arrive: () => void } | null = null;
  // The box of the page that a picture is about to fly into, and whether one is about to.
  private landing: HTMLElement | null = null;
  private boardingNow = false;

  constructor(private readonly flights: Flights) {}

  /** The picture of the tile with `tag`, or null when that tile leaves the grid. */
  setTile(tag: string, element: HTMLElement | null): void {
    if (element !== null) this.tiles.set(tag, element);
    else this.tiles.delete(tag);
  }

  /** The viewer's page at rest (its tag and how to find its picture), or null when the viewer goes. */
  setPage(page: { readonly tag: string; readonly find: PictureFinder } | null): void {
    this.page = page;
  }

  /** The box of the flown page, or null when it goes. */
  setLanding(element: HTMLElement | null): void {
    this.landing = element;
  }

  /** Whether a picture is about to fly into the page being drawn now, which then waits for its take-off. */
  get boarding(): boolean {
    return this.boardingNow;
  }

  /**
   * Runs `push`, which puts the viewer on `navigator`, with the tile's picture flying into it, and
   * flies the picture back home when the viewer's page leaves the stack, by whatever back key.
   */
  open(navigator: AppNavigator, tag: string, push: () => void): void {
    const tile = this.tiles.get(tag);
    if (!this.flights.supported || tile === undefined) {
      push();
      return;
    }
    let viewerPageId: number | null = null;
    navigator.setPageTransition((show) => {
      if (viewerPageId === null) {
        viewerPageId = navigator.top?.id ?? null;
        this.flyIn(tile, show);
      } else if (!navigator.pages.some((page) => page.id === viewerPageId)) {
        navigator.setPageTransition(null);
        const page = this.page;
        this.fly(page?.find() ?? null, show, () => (page === null ? null : (this.tiles.get(page.tag) ?? null)));
      } else {
        show();
      }
    });
    push();
  }

  /**
   * Runs `callback` in a later task once no flight is under way, so heavy work does not stall the
   * picture in the air; returns the step that cancels it.
   */
  afterLanding(callback: () => void): () => void {
    return this.later(() => this.flying?.flight.landed ?? null, callback);
  }

  /**
   * Runs `callback` in a later task once the flight under way has been drawn taking off (at once
   * when none is), so that drawing the page it flies into comes after the copy is in the air.
   */
  afterTakeOff(callback: () => void): () => void {
    return this.later(() => this.flying?.flight.takenOff ?? null, callback);
  }

  private later(waitFor: () => Promise<void> | null, callback: () => void): () => void {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = (): void => {
      timer = setTimeout(() => {
        if (live) callback();
      }, 0);
    };
    // Looked at in the later task, not now: the viewer may ask while it is being drawn into a flight
    // that takes off only once that drawing is done.
    timer = setTimeout(() => {
      if (!live) return;
      const after = waitFor();
      if (after === null) callback();
      else void after.then(run);
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }

  /** Shows the viewer's page with the tile's picture taking off toward where the viewer will draw it. */
  private flyIn(tile: HTMLElement, show: () => void): void {
    this.landNow();
    const from = this.flights.measure(tile);
    this.boardingNow = from !== null;
    try {
      flushSync(show);
    } finally {
      this.boardingNow = false;
    }
    const page = this.landing;
    if (from === null || page === null) return;
    // The copy stands on the tile over the page's background in the tap's own frame and takes off
    // in the task after it, once the page is laid out: the tap's frame neither lays out the new page
    // ahead of its time nor makes the flight's keyframes.
    const flight = this.flights.flyOnceDrawn(from, tile, FLIGHT_TIMING, { box: page, fit: "scale-down" });
    if (flight !== null) this.track(flight, [tile], page);
  }

  /**
   * Shows the change of the stack with the picture of `start` flying to the one `findEnd` finds in the
   * new view. The start is measured before the change (the viewer's picture leaves with its page); the
   * copy stands there while the new view is drawn, and the end is measured at the next frame, once
   * it has been: measured at once, the page the viewer uncovers would be restyled and laid out in
   * this same task, after the viewer's teardown, one long task on a slow phone. Without either end
   * the change is shown as it is.
   */
  private fly(start: HTMLElement | null, show: () => void, findEnd: PictureFinder): void {
    this.landNow();
    const from = start === null ? null : this.flights.measure(start);
    // The stack is drawn now rather than at React's next turn, so the copy stands over the new view
    // in the very frame that shows it.
    flushSync(show);
    const end = findEnd();
    if (start === null || from === null || end === null) return;
    const flight = this.flights.flyOnceDrawn(from, end, FLIGHT_TIMING);
    if (flight !== null) this.track(flight, [start, end], null);
  }

  /** A picture still in the air (the viewer closed before its picture landed) lands at once. */
  private landNow(): void {
    if (this.flying === null) return;
    this.flying.flight.land();
    this.flying.arrive();
  }

  /** Keeps `hidden` and the pictures of the flown `page` hidden until `flight` has landed. */
  private track(flight: Flight, hidden: readonly HTMLElement[], page: HTMLElement | null): void {
    for (const element of hidden) element.style.visibility = "hidden";
    page?.setAttribute(PICTURE_FLYING, "");
    let arrived = false;
    const arrive = (): void => {
      if (arrived) return;
      arrived = true;
      for (const element of hidden) element.style.visibility = "";
      page?.removeAttribute(PICTURE_FLYING);
      if (this.flying?.flight === flight) this.flying = null;
    };
    this.flying = { flight, arrive };
    void flight.landed.then(arrive);
  }
}
