import type { DrawnPicture, Flight, FlightBox, Flights, FlightTiming, PictureFit } from "./Flights";
import { copyLayout, cubicBezier, flightKeyframes, pictureIn } from "./flightGeometry";

/** Above the pages and their app bars, under the dialogs and snack bars. */
const overlayLayer = "1250";

/** Flights of copies in an overlay of their own over the document, animated with the Web Animations API. */
export class WebFlights implements Flights {
  get supported(): boolean {
    return typeof Element.prototype.animate === "function" && !matchMedia("(prefers-reduced-motion: reduce)").matches;
  }

  measure(element: HTMLElement): DrawnPicture | null {
    return this.measureIn(element, element, getComputedStyle(element).objectFit as PictureFit);
  }

  private measureIn(box: HTMLElement, picture: HTMLElement, fit: PictureFit): DrawnPicture | null {
    if (!loaded(picture)) return null;
    const drawn = pictureIn(
      box.getBoundingClientRect(),
      { width: picture.naturalWidth, height: picture.naturalHeight },
      fit,
      { x: 0, y: 0, width: innerWidth, height: innerHeight },
    );
    return drawn === null ? null : { src: picture.currentSrc || picture.src, ...drawn };
  }

  flyOnceDrawn(from: DrawnPicture, to: HTMLElement, timing: FlightTiming, within?: FlightBox): Flight | null {
    if (!loaded(to)) return null;
    const copy = putUp(from.src, from);
    const flight = flightOf(copy);
    // In a task after the next frame: a frame's own callbacks run before it is restyled and laid out.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (flight.gone) return;
        const end = within === undefined ? this.measure(to) : this.measureIn(within.box, to, within.fit);
        if (end === null) {
          flight.flight.land();
          return;
        }
        copy.place(end);
        flight.launch(from, end, timing);
      }, 0),
    );
    return flight.flight;
  }
}

/** Whether `element` is a picture that has loaded, which says nothing yet of where it is drawn. */
function loaded(element: HTMLElement): element is HTMLImageElement {
  return element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0;
}

/** A copy of a picture in an overlay of its own over the document. */
interface Copy {
  readonly overlay: HTMLElement;
  readonly clip: HTMLElement;
  readonly picture: HTMLImageElement;
  place(at: DrawnPicture): void;
}

/** Puts up a copy of the picture at `src`, laid out where `at` is drawn. */
function putUp(src: string, at: DrawnPicture): Copy {
  const overlay = document.createElement("div");
  overlay.setAttribute("data-flight", "");
  overlay.setAttribute("aria-hidden", "true");
  Object.assign(overlay.style, { position: "fixed", inset: "0", zIndex: overlayLayer, pointerEvents: "none", overflow: "hidden" });
  const clip = document.createElement("div");
  Object.assign(clip.style, { position: "absolute", overflow: "hidden", transformOrigin: "0 0" });
  const picture = document.createElement("img");
  picture.alt = "";
  picture.draggable = false;
  picture.src = src;
  Object.assign(picture.style, { position: "absolute", maxWidth: "none", maxHeight: "none", transformOrigin: "0 0" });
  clip.append(picture);
  overlay.append(clip);
  const copy: Copy = {
    overlay,
    clip,
    picture,
    place: (where) => {
      const layout = copyLayout(where);
      Object.assign(clip.style, place(layout.clip));
      Object.assign(picture.style, place(layout.picture));
    },
  };
  copy.place(at);
  document.body.append(overlay);
  return copy;
}

/** The flight of a copy that is in the page already: launched once its ends are known, or landed before. */
function flightOf(copy: Copy): {
  readonly flight: Flight;
  readonly gone: boolean;
  launch(from: DrawnPicture, to: DrawnPicture, timing: FlightTiming): void;
} {
  let animations: Animation[] = [];
  let done = false;
  let finish = (): void => {};
  let tookOff = (): void => {};
  const landed = new Promise<void>((resolve) => {
    finish = () => {
      if (done) return;
      done = true;
      for (const animation of animations) animation.cancel();
      copy.overlay.remove();
      resolve();
    };
  });
  const takenOff = new Promise<void>((resolve) => (tookOff = resolve));
  return {
    flight: { takenOff: Promise.race([takenOff, landed]), landed, land: () => finish() },
    get gone() {
      return done;
    },
    launch(from, to, timing) {
      // The copy's first frame is drawn at the frame after the one it was put in.
      requestAnimationFrame(() => setTimeout(tookOff, 0));
      try {
        const frames = flightKeyframes(from, to, cubicBezier(...timing.easing));
        const options: KeyframeAnimationOptions = { duration: timing.durationMs, easing: "linear", fill: "forwards" };
        animations = [copy.clip.animate(frames.clip, options), copy.picture.animate(frames.picture, options)];
        void Promise.all(animations.map((animation) => animation.finished)).then(finish, finish);
      } catch {
        finish();
      }
    },
  };
}

function place(rect: { x: number; y: number; width: number; height: number }): Partial<CSSStyleDeclaration> {
  return { left: `${rect.x}px`, top: `${rect.y}px`, width: `${rect.width}px`, height: `${rect.height}px` };
}
