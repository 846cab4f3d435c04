import type { DrawnPicture, Flight, Flights, FlightTiming, PictureFit } from "./Flights";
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

  measureIn(box: HTMLElement, picture: HTMLElement, fit: PictureFit): DrawnPicture | null {
    if (!(picture instanceof HTMLImageElement) || !picture.complete || picture.naturalWidth === 0) return null;
    const drawn = pictureIn(
      box.getBoundingClientRect(),
      { width: picture.naturalWidth, height: picture.naturalHeight },
      fit,
      { x: 0, y: 0, width: innerWidth, height: innerHeight },
    );
    return drawn === null ? null : { src: picture.currentSrc || picture.src, ...drawn };
  }

  fly(from: DrawnPicture, to: DrawnPicture, timing: FlightTiming): Flight {
    const layout = copyLayout(to);
    const overlay = document.createElement("div");
    overlay.setAttribute("data-flight", "");
    overlay.setAttribute("aria-hidden", "true");
    Object.assign(overlay.style, { position: "fixed", inset: "0", zIndex: overlayLayer, pointerEvents: "none", overflow: "hidden" });
    const clip = document.createElement("div");
    Object.assign(clip.style, {
      position: "absolute",
      overflow: "hidden",
      transformOrigin: "0 0",
      ...place(layout.clip),
    });
    const picture = document.createElement("img");
    picture.alt = "";
    picture.draggable = false;
    picture.src = from.src;
    Object.assign(picture.style, {
      position: "absolute",
      maxWidth: "none",
      maxHeight: "none",
      transformOrigin: "0 0",
      ...place(layout.picture),
    });
    clip.append(picture);
    overlay.append(clip);

    const frames = flightKeyframes(from, to, cubicBezier(...timing.easing));
    const options: KeyframeAnimationOptions = { duration: timing.durationMs, easing: "linear", fill: "forwards" };
    let animations: Animation[] = [];
    let done = false;
    let finish = (): void => {};
    // The copy's first frame is drawn at the frame after the one it was put in.
    const takenOff = new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const landed = new Promise<void>((resolve) => {
      finish = () => {
        if (done) return;
        done = true;
        for (const animation of animations) animation.cancel();
        overlay.remove();
        resolve();
      };
    });
    try {
      document.body.append(overlay);
      animations = [clip.animate(frames.clip, options), picture.animate(frames.picture, options)];
      void Promise.all(animations.map((animation) => animation.finished)).then(finish, finish);
    } catch {
      finish();
    }
    return { takenOff: Promise.race([takenOff, landed]), landed, land: finish };
  }
}

function place(rect: { x: number; y: number; width: number; height: number }): Partial<CSSStyleDeclaration> {
  return { left: `${rect.x}px`, top: `${rect.y}px`, width: `${rect.width}px`, height: `${rect.height}px` };
}
