import { debugPrint } from "../../core/startup/debugPrint";
import { flushSync } from "react-dom";
import type { AppNavigator } from "../../core/navigation/AppNavigator";
import type { ViewTransitions } from "../../platform/viewTransitions/ViewTransitions";

/** The one name the flying picture carries: only one picture flies at a time. */
export const FLIGHT_NAME = "gallery-picture";
/**
 * How long a flight waits for the viewer's picture to be decoded. The screen holds the grid meanwhile,
 * tile picture included, so waiting shows no empty frame; a picture still not ready flies as it is.
 */
const pictureWaitMs = 250;

/** Finds the element of a picture on screen, or null when it is not there. */
type PictureFinder = () => HTMLElement | null;

/**
 * The shared-element flight of a gallery picture between its tile and the viewer's page: the two
 * carry the same tag (the picture's index), and the picture flies from the tile into the viewer when
 * it opens and back to the tile of the page shown when it closes. Where the browser has no view
 * transitions the viewer simply opens and closes.
 */
export class PictureFlight {
  private readonly tiles = new Map<string, HTMLElement>();
  private page: { readonly tag: string; readonly find: PictureFinder } | null = null;
  // The flight under way, if any; it settles once its animation has ended or failed.
  private flying: Promise<void> | null = null;

  constructor(private readonly transitions: ViewTransitions) {}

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
    if (!this.transitions.supported || tile === undefined) {
      push();
      return;
    }
    let viewerPageId: number | null = null;
    navigator.setPageTransition((show) => {
      if (viewerPageId === null) {
        viewerPageId = navigator.top?.id ?? null;
        this.fly(() => tile, show, () => this.page?.find() ?? null);
      } else if (!navigator.pages.some((page) => page.id === viewerPageId)) {
        navigator.setPageTransition(null);
        const page = this.page;
        this.fly(
          () => page?.find() ?? null,
          show,
          () => (page === null ? null : (this.tiles.get(page.tag) ?? null)),
        );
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
    const later = (): void => {
      timer = setTimeout(() => {
        if (live) callback();
      }, 0);
    };
    if (this.flying === null) later();
    else void this.flying.then(later);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }

  private fly(from: PictureFinder, show: () => void, to: PictureFinder): void {
    const start = from();
    if (start === null) {
      show();
      return;
    }
    start.style.viewTransitionName = FLIGHT_NAME;
    let end: HTMLElement | null = null;
    const flight = this.transitions
      .run(async () => {
        start.style.viewTransitionName = "";
        // The view transition has captured the old view; the new one must be in the page before
        // this step ends, so the stack's views are drawn now rather than at React's next turn.
        flushSync(show);
        end = to();
        if (end === null) return;
        await decoded(end);
        end.style.viewTransitionName = FLIGHT_NAME;
      })
      .finally(() => {
        if (end !== null) end.style.viewTransitionName = "";
      })
      // The page is shown whether or not the flight could be drawn; a failed step is only logged.
      .catch((error: unknown) => debugPrint(String(error)))
      .finally(() => {
        if (this.flying === flight) this.flying = null;
      });
    this.flying = flight;
  }
}

function decoded(element: HTMLElement): Promise<void> {
  // A picture already in memory (the tile's own, here drawn larger) is drawn in the first frame; only
  // one still on its way is waited for.
  if (!(element instanceof HTMLImageElement) || (element.complete && element.naturalWidth > 0)) return Promise.resolve();
  return Promise.race([
    element.decode().catch(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, pictureWaitMs)),
  ]);
}
