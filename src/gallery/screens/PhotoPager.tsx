import { startTransition, useEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from "react";
import Lightbox, { type ZoomRef } from "yet-another-react-lightbox";
import Inline from "yet-another-react-lightbox/plugins/inline";
import Zoom from "yet-another-react-lightbox/plugins/zoom";
import "yet-another-react-lightbox/styles.css";
import type { PageController } from "./PageController";
import type { PictureFlight } from "./PictureFlight";
import { scaleStateOf, zoomLevels, type ScaleState, type ScaleStateController, type ZoomLevels } from "./ScaleStateController";

declare module "yet-another-react-lightbox" {
  interface SlideImage {
    /** The slide's place among this viewer's pages. */
    page?: number;
  }
}

/** The class that marks the picture of page `index`, so this viewer finds its own pictures. */
const pageClass = (index: number): string => `photo-page-${index}`;
/** The picture shown alone until the carousel is drawn. */
const firstPictureClass = "photo-page-first";
/** The carousel's picture, and its mark while it is not yet drawn. */
const carouselPictureClass = "yarl__slide_image";
const carouselLoadingClass = "yarl__slide_image_loading";

export interface PhotoPage {
  readonly src: string;
  readonly alt: string;
  /** The shared-element tag that links the page to the tile it was opened from. */
  readonly heroTag: string;
}

const doubleTapWindowMs = 300;
const tapSlop = 10;
/** How far two fingers must close, as a share of their first spread, to count as zooming out. */
const pinchOutRatio = 0.85;

/**
 * The app's one photo viewer: zoomable pages swiped horizontally, built on yet-another-react-lightbox
 * with its Zoom plugin. A tap (once no second tap follows) goes to `onTap`; a double tap asks
 * `cycleScale` for the next scale state. Zoom levels are relative to the picture contained in its
 * page; the largest is twice the covering one.
 */
export function PhotoPager(props: {
  pages: readonly PhotoPage[];
  pageController: PageController;
  scaleStateController: ScaleStateController;
  background: string;
  onPageChanged: (index: number) => void;
  onTap: () => void;
  cycleScale: (state: ScaleState) => ScaleState;
  /** The flight that links the page shown to the tile it was opened from, if there is one. */
  flight?: PictureFlight | null;
}): ReactNode {
  const { pages, pageController, scaleStateController, background, onPageChanged, onTap, cycleScale, flight = null } = props;
  const [index, setIndex] = useState(() => pageController.restingPage);
  const [levels, setLevels] = useState<ZoomLevels>({ covering: 1, max: 1, maxPixelRatio: 1 });
  const wrapper = useRef<HTMLDivElement | null>(null);
  const zoom = useRef<ZoomRef | null>(null);
  const levelsRef = useRef(levels);
  const latest = useRef({ onTap, cycleScale, onPageChanged });
  useEffect(() => {
    latest.current = { onTap, cycleScale, onPageChanged };
    levelsRef.current = levels;
  });

  // The page position follows a finger dragging the pages, measured here from the pointer: the
  // carousel keeps its swipe to itself. A zoomed picture pans instead, and the first and last page
  // do not move past their edge.
  const drag = useRef<{ pointerId: number; startX: number; offset: number } | null>(null);
  useEffect(() => {
    pageController.attach(() => {
      const element = wrapper.current;
      const gesture = drag.current;
      if (!element || gesture === null || (zoom.current?.zoom ?? 1) > 1 + 1e-3) return null;
      const atFirst = pageController.restingPage <= 0;
      const atLast = pageController.restingPage >= pages.length - 1;
      const offset = (gesture.offset > 0 && atFirst) || (gesture.offset < 0 && atLast) ? 0 : gesture.offset;
      return { offset, pageExtent: element.clientWidth * pageController.viewportFraction };
    });
    return () => pageController.attach(null);
  }, [pageController, pages.length]);

  // Opened with a flight, the pager first shows the page's picture alone, which is quick to draw, so
  // the picture lands at once; the carousel, slow to build on a slow phone, is made once the flight
  // has landed, under that picture, which stays over it until the carousel's own is drawn.
  const [carousel, setCarousel] = useState(flight === null);
  const [firstPicture, setFirstPicture] = useState(flight !== null);
  useEffect(() => {
    if (flight === null) return;
    return flight.afterLanding(() => startTransition(() => setCarousel(true)));
  }, [flight]);
  useEffect(() => {
    const element = wrapper.current;
    if (!carousel || !firstPicture || element === null) return;
    // The carousel marks its picture as loading until the picture has been decoded.
    const drawn = (): boolean =>
      element.querySelector(`img.${carouselPictureClass}.${pageClass(index)}:not(.${carouselLoadingClass})`) !== null;
    if (drawn()) {
      setFirstPicture(false);
      return;
    }
    const observer = new MutationObserver(() => {
      if (drawn()) setFirstPicture(false);
    });
    observer.observe(element, { subtree: true, childList: true, attributes: true, attributeFilter: ["class"] });
    return () => observer.disconnect();
  }, [carousel, firstPicture, index]);

  // The flight finds the picture of the page at rest, the first picture while it stands.
  useEffect(() => {
    const page = pages[index];
    if (flight === null || page === undefined) return;
    const find = (): HTMLImageElement | null =>
      wrapper.current?.querySelector<HTMLImageElement>(`img.${firstPictureClass}`) ??
      wrapper.current?.querySelector<HTMLImageElement>(`img.${pageClass(index)}`) ??
      null;
    flight.setPage({ tag: page.heroTag, find });
    return () => flight.setPage(null);
  }, [flight, pages, index]);

  // Measures the shown picture once it has loaded, to know where covering lies; only the carousel
  // zooms, and measuring earlier would lay out the page while the viewer is being drawn.
  useEffect(() => {
    const element = wrapper.current;
    if (!element || !carousel) return;
    const measure = (): void => {
      const image = element.querySelector<HTMLImageElement>(`img.${pageClass(index)}`);
      if (!image || image.naturalWidth === 0) return;
      const next = zoomLevels(
        { width: image.naturalWidth, height: image.naturalHeight },
        { width: element.clientWidth, height: element.clientHeight },
      );
      // Equal levels keep the old object, so the carousel is not drawn again for nothing.
      setLevels((old) => (old.covering === next.covering && old.max === next.max && old.maxPixelRatio === next.maxPixelRatio ? old : next));
    };
    measure();
    element.addEventListener("load", measure, true);
    return () => element.removeEventListener("load", measure, true);
  }, [index, carousel]);

  // Scale states set from outside (the zoom button, a double tap) become zoom levels. A pager made
  // again (after the crop mode, for one) draws its picture contained, whatever zoom the shared
  // controller last held, so the controller starts from there too.
  useEffect(() => {
    scaleStateController.setScaleState("initial");
    const subscription = scaleStateController.stream.subscribe((state) => {
      const control = zoom.current;
      if (!control) return;
      const current = scaleStateOf(control.zoom, levelsRef.current);
      if (state === current) return;
      if (state === "initial") control.changeZoom(1);
      else if (state === "covering") control.changeZoom(levelsRef.current.covering);
    });
    return () => subscription.unsubscribe();
  }, [scaleStateController]);

  const down = useRef<{ x: number; y: number } | null>(null);
  const lastTap = useRef<number | null>(null);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pendingTap.current !== null) clearTimeout(pendingTap.current);
    },
    [],
  );
  // Two fingers on the page, to notice a pinch that would take the picture below its contained view.
  const fingers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ startDistance: number; reported: boolean } | null>(null);
  const fingerSpread = (): number => {
    const [a, b] = [...fingers.current.values()];
    return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
  };
  // The scale state as it stood when the last press began, before the zoom plugin's own handling
  // of that press could report a new zoom.
  const scaleAtPress = useRef<ScaleState>("initial");
  const onPointerDown = (event: PointerEvent): void => {
    // A finger on the carousel moves its own picture: the first picture gives way to it.
    if (carousel) setFirstPicture(false);
    down.current = event.isPrimary ? { x: event.clientX, y: event.clientY } : null;
    scaleAtPress.current = scaleStateController.scaleState;
    fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    pinch.current = fingers.current.size === 2 ? { startDistance: fingerSpread(), reported: false } : null;
    drag.current = fingers.current.size === 1 ? { pointerId: event.pointerId, startX: event.clientX, offset: 0 } : null;
  };
  const onPointerMove = (event: PointerEvent): void => {
    if (!fingers.current.has(event.pointerId)) return;
    const dragging = drag.current;
    if (dragging !== null && dragging.pointerId === event.pointerId) dragging.offset = event.clientX - dragging.startX;
    fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const gesture = pinch.current;
    if (gesture === null || gesture.reported) return;
    // The viewer never draws the picture smaller than contained; a pinch inward from there is the
    // user zooming out, which the scale state reports as such.
    const atMinimum = (zoom.current?.zoom ?? 1) <= 1 + 1e-3;
    if (atMinimum && fingerSpread() < gesture.startDistance * pinchOutRatio) {
      gesture.reported = true;
      scaleStateController.setScaleState("zoomedOut");
    }
  };
  const onPointerEnd = (event: PointerEvent): void => {
    fingers.current.delete(event.pointerId);
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
    if (fingers.current.size < 2) pinch.current = null;
  };
  const onPointerUp = (event: PointerEvent): void => {
    onPointerEnd(event);
    const start = down.current;
    down.current = null;
    if (start === null || Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapSlop) return;
    const now = event.timeStamp;
    if (lastTap.current !== null && now - lastTap.current < doubleTapWindowMs) {
      lastTap.current = null;
      if (pendingTap.current !== null) clearTimeout(pendingTap.current);
      pendingTap.current = null;
      // Before the carousel is drawn there is nothing to zoom, and the scale state stays as it is.
      if (zoom.current !== null) scaleStateController.setScaleState(latest.current.cycleScale(scaleAtPress.current));
      return;
    }
    lastTap.current = now;
    if (pendingTap.current !== null) clearTimeout(pendingTap.current);
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      latest.current.onTap();
    }, doubleTapWindowMs);
  };

  const slides = useMemo(() => pages.map((shown, page) => ({ src: shown.src, alt: shown.alt, page })), [pages]);
  const maxPixelRatio = levels.maxPixelRatio;
  // Every prop of the carousel made anew redraws all of it (and has it measure its text direction);
  // it is made again only when what it shows changes, and its callbacks read the latest values.
  const lightbox = useMemo(
    () => (
      <Lightbox
        plugins={[Inline, Zoom]}
        inline={{ style: { width: "100%", height: "100%" } }}
        slides={slides}
        // The carousel keeps its own page once opened. It is handed the resting page when it is made
        // again for other reasons, not every page it settles on, which would draw all of it once more
        // after each swipe.
        index={pageController.restingPage}
        on={{
          view: ({ index: shown }) => {
            pageController.settle(shown);
            // The carousel has drawn its new page in this same task; the viewer's title and buttons
            // follow in a render of their own, so the two together do not make one long frame.
            startTransition(() => {
              setIndex(shown);
              latest.current.onPageChanged(shown);
            });
          },
          zoom: ({ zoom: level }) => {
            scaleStateController.setScaleState(scaleStateOf(level, levelsRef.current));
          },
        }}
        carousel={{
          finite: true,
          padding: 0,
          spacing: `${Math.round((pageController.viewportFraction - 1) * 100)}%`,
          preload: 1,
          imageFit: "contain",
          imageProps: (slide) => (slide.page === undefined ? {} : { className: pageClass(slide.page) }),
        }}
        zoom={{
          ref: zoom,
          maxZoomPixelRatio: maxPixelRatio,
          // Double taps are this viewer's own: they cycle the scale state. The plugin zooms on a
          // double tap too, by a factor of the larger of the zoom-in multiplier and its largest zoom's
          // root by the number of stops; with both at 1 its double tap keeps the zoom as it is (and
          // only at its largest zoom does it return to 1, as the cycle does from there).
          zoomInMultiplier: 1,
          doubleClickMaxStops: Number.POSITIVE_INFINITY,
          scrollToZoom: false,
        }}
        animation={{ zoom: 300 }}
        toolbar={{ buttons: [] }}
        render={{ buttonPrev: () => null, buttonNext: () => null, buttonZoom: () => null }}
        styles={{ container: { backgroundColor: background }, root: { backgroundColor: background } }}
      />
    ),
    [slides, background, maxPixelRatio, pageController, scaleStateController],
  );

  const first = pages[index];
  return (
    <div
      ref={wrapper}
      data-testid="photo-pager"
      data-hero-tag={pages[index]?.heroTag}
      style={{ position: "absolute", inset: 0, background }}
      onPointerDownCapture={onPointerDown}
      onPointerMoveCapture={onPointerMove}
      onPointerUpCapture={onPointerUp}
      onPointerCancelCapture={onPointerEnd}
    >
      {carousel && lightbox}
      {firstPicture && first !== undefined && (
        <div className="yarl__fullsize yarl__flex_center" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          {/* Laid out as the carousel lays out its picture: contained, never larger than its own size. */}
          <img
            className={`${firstPictureClass} ${pageClass(index)}`}
            src={first.src}
            alt={first.alt}
            draggable={false}
            onError={() => setFirstPicture(false)}
            style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
          />
        </div>
      )}
    </div>
  );
}
