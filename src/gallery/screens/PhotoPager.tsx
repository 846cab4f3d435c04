import { startTransition, useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import PhotoSwipe, { type SlideData } from "photoswipe";
import "photoswipe/style.css";
import "./PhotoPager.css";
import { centredOverlay } from "../../core/shell/centredOverlay";
import type { PageController } from "./PageController";
import type { PictureFlight } from "./PictureFlight";
import { withinTapSlop } from "../../core/shell/tapSlop";
import { coveringZoom, scaleStateOf, type ScaleState, type ScaleStateController } from "./ScaleStateController";

/** The class that marks the picture of page `index`, so this viewer finds its own pictures. */
const pageClass = (index: number): string => `photo-page-${index}`;
/** The picture shown alone until the pager is drawn. */
const firstPictureClass = "photo-page-first";

export interface PhotoPage {
  readonly src: string;
  readonly alt: string;
  /** The shared-element tag that links the page to the tile it was opened from. */
  readonly heroTag: string;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

const doubleTapWindowMs = 300;
/** How far two fingers must close, as a share of their first spread, to count as zooming out. */
const pinchOutRatio = 0.85;
const zoomAnimationMs = 300;

/**
 * The app's one photo viewer: zoomable pages swiped horizontally, built on PhotoSwipe, which moves
 * its pages and pictures by writing their transforms itself, so a swipe or a pinch draws nothing
 * through React. A tap (once no second tap follows) goes to `onTap`; a double tap asks `cycleScale`
 * for the next scale state. A picture starts contained (never larger than its own size); the
 * largest zoom is twice the covering one.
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
  const wrapper = useRef<HTMLDivElement | null>(null);
  const host = useRef<HTMLDivElement | null>(null);
  const firstImage = useRef<HTMLImageElement | null>(null);
  const pager = useRef<PhotoSwipe | null>(null);
  const latest = useRef({ onTap, cycleScale, onPageChanged, pages });
  useEffect(() => {
    latest.current = { onTap, cycleScale, onPageChanged, pages };
  });

  // Opened with a flight, the pager first shows the page's picture alone, which is quick to draw, so
  // the picture lands at once; the pager is made once the flight has landed, under that picture,
  // which stays over it until the pager's own is drawn. That picture also gives the pager its first
  // picture's size, which the pager needs before it can lay the picture out.
  const [landed, setLanded] = useState(flight === null);
  const [firstSize, setFirstSize] = useState<Size | "unknown" | null>(null);
  const [firstPicture, setFirstPicture] = useState(true);
  // A press that comes while the picture still flies in is the second tap of a double tap on the
  // tile: with the tap that opened the viewer it makes one gesture, which neither toggles the
  // controls nor zooms.
  const flyingIn = useRef(flight !== null);
  useEffect(() => {
    if (flight === null) return;
    return flight.afterLanding(() => {
      flyingIn.current = false;
      startTransition(() => setLanded(true));
    });
  }, [flight]);
  const takeFirstSize = (): void => {
    const image = firstImage.current;
    if (image === null || firstSize !== null) return;
    setFirstSize(image.naturalWidth > 0 ? { width: image.naturalWidth, height: image.naturalHeight } : "unknown");
  };
  // A picture already in memory (the tile's) may have loaded before React listened for it.
  useEffect(() => {
    if (firstImage.current?.complete === true && firstImage.current.naturalWidth > 0) takeFirstSize();
  });

  const [built, setBuilt] = useState(false);
  useEffect(() => {
    const element = host.current;
    if (!landed || firstSize === null || element === null) return;
    // The pictures' sizes, by address, as they become known: the library lays a picture out by its
    // size, which the gallery does not list. A picture not yet measured is laid out as the last one
    // measured (a gallery's pictures mostly share one size) and laid out again once it has loaded.
    const sizes = new Map<string, Size>();
    let guess: Size | null = null;
    const startPage = latest.current.pages[pageController.restingPage];
    if (firstSize !== "unknown" && startPage !== undefined) {
      sizes.set(startPage.src, firstSize);
      guess = firstSize;
    }
    const viewport = () => ({ x: element.clientWidth, y: element.clientHeight });
    const swiper = new PhotoSwipe({
      appendToEl: element,
      dataSource: latest.current.pages.map((page): SlideData => ({ src: page.src, alt: page.alt })),
      index: pageController.restingPage,
      getViewportSizeFn: viewport,
      // A page is the screen plus a strip of background between neighbouring pictures.
      spacing: pageController.viewportFraction - 1,
      padding: { top: 0, bottom: 0, left: 0, right: 0 },
      loop: false,
      preload: [1, 1],
      bgOpacity: 1,
      showHideAnimationType: "none",
      zoomAnimationDuration: zoomAnimationMs,
      initialZoomLevel: "fit",
      secondaryZoomLevel: coveringOf,
      maxZoomLevel: (level) => 2 * coveringOf(level),
      // The viewer is a page of the app: no gesture or key closes it, the app bar's back button does.
      closeOnVerticalDrag: false,
      pinchToClose: false,
      escKey: false,
      clickToCloseNonZoomable: false,
      // Taps and double taps are this viewer's own (see below).
      imageClickAction: false,
      bgClickAction: false,
      tapAction: false,
      doubleTapAction: false,
      wheelToZoom: false,
      // Focus stays where the app puts it: the viewer's buttons and dialogs are the app's.
      trapFocus: false,
      returnFocus: false,
      arrowPrev: false,
      arrowNext: false,
      zoom: false,
      close: false,
      counter: false,
      // Nor its loading indicator: the library reads this option, though its types leave it out.
      ...{ preloader: false },
    });
    swiper.addFilter("itemData", (data) => {
      const src = data.src ?? "";
      const size = sizes.get(src) ?? guess ?? { width: element.clientWidth, height: element.clientHeight };
      return { ...data, width: size.width, height: size.height };
    });
    swiper.on("contentLoadImage", ({ content }) => {
      const image = content.element;
      if (!(image instanceof HTMLImageElement)) return;
      image.classList.add(pageClass(content.index));
      image.draggable = false;
      image.addEventListener("load", () => {
        if (image.naturalWidth === 0 || pager.current !== swiper) return;
        const src = content.data.src ?? "";
        const measured = { width: image.naturalWidth, height: image.naturalHeight };
        guess = measured;
        const known = sizes.get(src);
        sizes.set(src, measured);
        if (content.width !== measured.width || content.height !== measured.height) {
          if (known === undefined || known.width !== measured.width || known.height !== measured.height) swiper.refreshSlideContent(content.index);
        }
      });
    });
    // The library hides every page from assistive technology; the one shown is the viewer's content.
    const exposeShownPage = (): void =>
      swiper.mainScroll.itemHolders.forEach((holder, place) => holder.el.setAttribute("aria-hidden", String(place !== 1)));
    swiper.on("change", () => {
      exposeShownPage();
      const shown = swiper.currIndex;
      if (shown === pageController.restingPage) return;
      pageController.settle(shown);
      // The pager has moved its pages itself; the viewer's title and buttons follow in a render of
      // their own, so the two together do not make one long frame.
      startTransition(() => {
        setIndex(shown);
        latest.current.onPageChanged(shown);
      });
    });
    // The zoom the user reaches with fingers or the wheel is reported as a scale state.
    swiper.on("zoomPanUpdate", ({ slide }) => {
      if (slide !== swiper.currSlide || slide.width === 0) return;
      const { fit, secondary } = slide.zoomLevels;
      scaleStateController.setScaleState(scaleStateOf(slide.currZoomLevel / fit, { covering: secondary / fit }));
    });
    // Only arrow keys, and only while no dialog or field of the app has the keyboard: the library
    // listens on the whole document.
    swiper.on("keydown", (event) => {
      const key = event.originalEvent;
      const target = key.target;
      const free = target === element.ownerDocument.body || (target instanceof Node && wrapper.current?.contains(target) === true);
      if ((key.key !== "ArrowLeft" && key.key !== "ArrowRight") || !free) event.preventDefault();
    });
    pager.current = swiper;
    swiper.init();
    // The library's root is a focusable dialog of its own; here it is only the viewer page's picture area.
    swiper.element?.removeAttribute("role");
    swiper.element?.removeAttribute("tabindex");
    exposeShownPage();
    pageController.attach(() => {
      const scroll = swiper.mainScroll;
      if (scroll.slideWidth <= 0) return null;
      // The strip's position from the page at rest; the library starts moving to the next page
      // (its potential page) as the finger lifts, before it settles there.
      const rest = scroll.getCurrSlideX() + (swiper.potentialIndex - swiper.currIndex) * scroll.slideWidth;
      const last = latest.current.pages.length - 1;
      // At the first and last page the strip only gives a little past its edge.
      const offset = Math.min(swiper.currIndex * scroll.slideWidth, Math.max((swiper.currIndex - last) * scroll.slideWidth, scroll.x - rest));
      return { offset, pageExtent: scroll.slideWidth };
    });
    setBuilt(true);
    return () => {
      pageController.attach(null);
      pager.current = null;
      swiper.destroy();
      setBuilt(false);
    };
  }, [landed, firstSize, pageController, scaleStateController]);

  // The first picture stands over the pager's until that one is drawn.
  useEffect(() => {
    const swiper = pager.current;
    const element = host.current;
    if (!built || !firstPicture || swiper === null || element === null) return;
    // Drawn: loaded and in the page, or failed (the library's failure view then stands there).
    const drawn = (): boolean => {
      const content = swiper.currSlide?.content;
      return content !== undefined && (content.state === "error" || (content.state === "loaded" && content.element?.isConnected === true));
    };
    if (drawn()) {
      setFirstPicture(false);
      return;
    }
    const observer = new MutationObserver(() => {
      if (drawn()) setFirstPicture(false);
    });
    observer.observe(element, { subtree: true, childList: true });
    const loaded = (): void => {
      if (drawn()) setFirstPicture(false);
    };
    swiper.on("loadComplete", loaded);
    return () => {
      observer.disconnect();
      swiper.off("loadComplete", loaded);
    };
  }, [built, firstPicture]);

  // The background is written on the library's own backdrop, which the pages slide over.
  useEffect(() => {
    host.current?.style.setProperty("--photo-pager-background", background);
  }, [background]);

  // The flight finds the picture of the page at rest, the first picture while it stands.
  useEffect(() => {
    const page = pages[index];
    if (flight === null || page === undefined) return;
    const find = (): HTMLImageElement | null => {
      if (firstImage.current?.isConnected === true) return firstImage.current;
      const image = pager.current?.currSlide?.content.element;
      return image instanceof HTMLImageElement && image.isConnected ? image : null;
    };
    flight.setPage({ tag: page.heroTag, find });
    return () => flight.setPage(null);
  }, [flight, pages, index]);

  // Scale states set from outside (the zoom button, a double tap) become zoom levels, animated. A
  // pager made again (after the crop mode, for one) draws its picture contained, whatever zoom the
  // shared controller last held, so the controller starts from there too.
  useEffect(() => {
    scaleStateController.setScaleState("initial");
    const subscription = scaleStateController.stream.subscribe((state) => {
      const slide = pager.current?.currSlide;
      if (slide === undefined || slide.width === 0) return;
      if (state === "initial") slide.zoomTo(slide.zoomLevels.initial, undefined, zoomAnimationMs);
      else if (state === "covering") slide.zoomTo(slide.zoomLevels.secondary, undefined, zoomAnimationMs);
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
  const atMinimum = (): boolean => {
    const slide = pager.current?.currSlide;
    return slide === undefined || slide.currZoomLevel <= slide.zoomLevels.fit * (1 + 1e-3);
  };
  // The scale state as it stood when the last press began, before the pager's own handling of that
  // press could report a new zoom.
  const scaleAtPress = useRef<ScaleState>("initial");
  const onPointerDown = (event: PointerEvent): void => {
    // A finger on the pager moves its own picture: the first picture gives way to it. Set only while
    // it stands: the same value set again still costs a render of the pager, after the next commit.
    if (built && firstPicture) setFirstPicture(false);
    down.current = event.isPrimary && !flyingIn.current ? { x: event.clientX, y: event.clientY } : null;
    scaleAtPress.current = scaleStateController.scaleState;
    fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    pinch.current = fingers.current.size === 2 ? { startDistance: fingerSpread(), reported: false } : null;
  };
  const onPointerMove = (event: PointerEvent): void => {
    if (!fingers.current.has(event.pointerId)) return;
    fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const gesture = pinch.current;
    if (gesture === null || gesture.reported) return;
    // A pinch inward from the contained view is the user zooming out, which the scale state
    // reports as such (the picture springs back to contained when the fingers lift).
    if (atMinimum() && fingerSpread() < gesture.startDistance * pinchOutRatio) {
      gesture.reported = true;
      scaleStateController.setScaleState("zoomedOut");
    }
  };
  const onPointerEnd = (event: PointerEvent): void => {
    fingers.current.delete(event.pointerId);
    if (fingers.current.size < 2) pinch.current = null;
  };
  const onPointerUp = (event: PointerEvent): void => {
    onPointerEnd(event);
    const start = down.current;
    down.current = null;
    if (start === null || !withinTapSlop(start, event)) return;
    const now = event.timeStamp;
    if (lastTap.current !== null && now - lastTap.current < doubleTapWindowMs) {
      lastTap.current = null;
      if (pendingTap.current !== null) clearTimeout(pendingTap.current);
      pendingTap.current = null;
      // Before the pager is drawn there is nothing to zoom, and the scale state stays as it is.
      if (pager.current !== null) scaleStateController.setScaleState(latest.current.cycleScale(scaleAtPress.current));
      return;
    }
    lastTap.current = now;
    if (pendingTap.current !== null) clearTimeout(pendingTap.current);
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      latest.current.onTap();
    }, doubleTapWindowMs);
  };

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
      <div ref={host} className="photo-pager-host" style={{ position: "absolute", inset: 0 }} />
      {firstPicture && first !== undefined && (
        <div style={centredOverlay}>
          {/* Laid out as the pager lays out its picture: contained, never larger than its own size. */}
          <img
            ref={firstImage}
            className={`${firstPictureClass} ${pageClass(index)}`}
            src={first.src}
            alt={first.alt}
            draggable={false}
            onLoad={takeFirstSize}
            onError={() => {
              takeFirstSize();
              setFirstPicture(false);
            }}
            style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
          />
        </div>
      )}
    </div>
  );
}

/** Where the library's picture covers its page; the library's own "fill" never zooms past the picture's size. */
function coveringOf(level: { elementSize: { x: number; y: number } | null; panAreaSize: { x: number; y: number } | null }): number {
  const image = level.elementSize;
  const page = level.panAreaSize;
  return image === null || page === null ? 1 : coveringZoom({ width: image.x, height: image.y }, { width: page.x, height: page.y });
}
