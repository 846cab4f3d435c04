import { flushSync } from "react-dom";
import type { AppNavigator } from "../../core/navigation/AppNavigator";
import type { Flight, Flights, FlightTiming } from "../../platform/flights/Flights";

/** The flight of a page in the toolkit's own transitions: 300 ms, the standard easing. */
export const FLIGHT_TIMING: FlightTiming = { durationMs: 300, easing: [0.4, 0, 0.2, 1] };

/** Finds the element of a picture on screen, or null when it is not there. */
type PictureFinder = () => HTMLElement | null;

/**
 * The shared-element flight of a gallery picture between its tile and the viewer's page: the two
 * carry the same tag (the picture's index), and the picture flies from the tile into the viewer when
 * it opens and back to the tile of the page shown when it closes. What flies is a copy above the
 * pages; the two pictures it links are hidden while it flies, so the picture is seen once, in the
 * air, and is there where it lands. Where the browser cannot fly one, the viewer simply opens and
 * closes.
 */
export class PictureFlight {
  private readonly tiles = new Map<string, HTMLElement>();
  private page: { readonly tag: string; readonly find: PictureFinder } | null = null;
  // The flight under way, and the step that shows the pictures it hides once it has landed.
  private flying: { readonly flight: Flight; readonly arrive: () => void } | null = null;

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
        this.fly(tile, show, () => this.page?.find() ?? null);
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
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Looked at in the later task, not now: the viewer asks while it is being drawn into a flight
    // that takes off only once that drawing is done.
    const whenLanded = (): void => {
      if (!live) return;
      if (this.flying === null) callback();
      else void this.flying.flight.landed.then(later);
    };
    const later = (): void => {
      timer = setTimeout(whenLanded, 0);
    };
    later();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }

  /**
   * Shows the change of the stack with the picture of `start` flying to the one `findEnd` finds in the
   * new view. The start is measured before the change (the viewer's picture leaves with its page), the
   * end once the new view is drawn. Without either end the change is shown as it is.
   */
  private fly(start: HTMLElement | null, show: () => void, findEnd: PictureFinder): void {
    // A picture still in the air (the viewer closed before its picture landed) lands at once.
    if (this.flying !== null) {
      this.flying.flight.land();
      this.flying.arrive();
    }
    const from = start === null ? null : this.flights.measure(start);
    // The new view must be in the page to be measured, so the stack is drawn now rather than at
    // React's next turn.
    flushSync(show);
    const end = findEnd();
    const to = end === null ? null : this.flights.measure(end);
    if (start === null || from === null || end === null || to === null) return;
    const hidden = [start, end];
    for (const element of hidden) element.style.visibility = "hidden";
    const flight = this.flights.fly(from, to, FLIGHT_TIMING);
    let arrived = false;
    const arrive = (): void => {
      if (arrived) return;
      arrived = true;
      for (const element of hidden) element.style.visibility = "";
      if (this.flying?.flight === flight) this.flying = null;
    };
    this.flying = { flight, arrive };
    void flight.landed.then(arrive);
  }
}
