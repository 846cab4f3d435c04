/** A box on the screen, in CSS pixels from the viewport's top left corner. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where a picture is drawn: the whole picture's rect, and the box through which it is seen. */
export interface DrawnPicture {
  readonly src: string;
  readonly picture: Rect;
  readonly clip: Rect;
}

/** A copy of a picture flying above the pages. */
export interface Flight {
  /** Settles in a task after the copy's first frame has been drawn (or once it has landed). */
  readonly takenOff: Promise<void>;
  /** Settles once the copy has landed and is gone, or failed to fly (then it is gone at once). */
  readonly landed: Promise<void>;
  /** Ends the flight at once: the copy goes. */
  land(): void;
}

/**
 * Flies copies of pictures over the whole screen, from where one is drawn to where another is: the
 * copy moves and grows by transforms alone, so the flight runs on the compositor, whatever the page's
 * own work meanwhile.
 */
export interface Flights {
  /** False where the browser cannot animate elements or the user asks for reduced motion. */
  readonly supported: boolean;
  /** Where `element`'s picture is drawn now, or null when it shows none (not loaded, no size, off screen). */
  measure(element: HTMLElement): DrawnPicture | null;
  /**
   * Puts a copy of `from`'s picture up where it is drawn now, standing still, and once the next frame
   * has been drawn flies it, in `durationMs` with the given easing, until it covers `to`'s picture as
   * drawn then (or as `within`'s box would draw it). Both are measured and the flight's keyframes made
   * only after that frame: measuring a page that has just changed, before it is drawn, makes the
   * browser restyle and lay it out at once, in the task that changed it. Null, and no copy, when `to`
   * shows no loaded picture now; when it shows none on screen then, the copy goes.
   */
  flyOnceDrawn(from: DrawnPicture, to: HTMLElement, timing: FlightTiming, within?: FlightBox): Flight | null;
}

/** A box that will draw a picture, and how: where a picture flies into a page that does not show it yet. */
export interface FlightBox {
  readonly box: HTMLElement;
  readonly fit: PictureFit;
}

/** How a picture fills its element's box, as CSS `object-fit` says it. */
export type PictureFit = "fill" | "contain" | "cover" | "none" | "scale-down";

export interface FlightTiming {
  readonly durationMs: number;
  /** The control points of a cubic Bézier easing, as CSS writes them: x1, y1, x2, y2. */
  readonly easing: readonly [number, number, number, number];
}
