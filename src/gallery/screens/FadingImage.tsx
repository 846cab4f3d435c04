import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { ProgressIndicator } from "../../core/shell/ProgressIndicator";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import { centredOverlay } from "../../core/shell/centredOverlay";
import { coverPicture } from "../../core/shell/coverPicture";
import { useTheme } from "@mui/material/styles";
import { galleryIcons } from "./galleryIcons";
import { NearViewContext } from "./NearView";

/** How long the progress indicator takes to fade out over a loaded picture. */
export const SPINNER_FADE_MS = 1000;
/** How long a loaded picture takes to fade in. */
export const PICTURE_FADE_MS = 500;
/** One turn of the indicator's ring, as the component library turns its own. */
const TURN_MS = 1400;

// The style sheet holds where a tile's motions end: the ring gone, the picture shown. The motions
// themselves are Web Animations, which send no events: a grid of tiles turning and fading sent
// hundreds of animation and transition events a second through the view library's root listener,
// each walking the view tree. The ring turns and fades on one element, so a fading tile has two
// animated elements, and away from the screen the ring stands still: every running animation is
// restyled in every frame that is drawn.
const fadingStyles = {
  position: "absolute",
  inset: 0,
  "& > [data-picture-spinner]": centredOverlay,
  "& > img": { ...coverPicture, opacity: 0 },
  '&[data-status="ready"] > img': { opacity: 1 },
} as const;

/** The ring's own: written into its class, after the library's rules for it, so that they win. */
const ringStyles = {
  '[data-status="ready"] > [data-picture-spinner] > &': { opacity: 0, display: "none" },
} as const;

/**
 * A tile's motions: the ring turns while the picture loads and the tile is on or near the screen. A
 * picture that arrives while its tile is near fades at once; one that arrives away from the screen
 * fades once the tile comes near, from as far into its fades as they would have gone by then, so the
 * tile looks as it would have. Where the browser cannot animate, the tile shows where the fades end.
 */
class TileMotion {
  private near = false;
  private loadedAt: number | null = null;
  private started = false;
  private readonly turn: Animation | null;

  constructor(
    private readonly box: HTMLElement,
    private readonly now: () => number,
  ) {
    const ring = this.ring();
    if (ring !== null && typeof ring.animate === "function") {
      // In place of the library's own turn, which is a style-sheet animation and sends its events.
      ring.style.animation = "none";
      this.turn = ring.animate([{ transform: "rotate(0deg)" }, { transform: "rotate(360deg)" }], {
        duration: TURN_MS,
        iterations: Infinity,
      });
      this.turn.pause();
    } else {
      this.turn = null;
    }
  }

  loaded(): void {
    this.loadedAt ??= this.now();
    this.start();
  }

  nearChanged(near: boolean): void {
    this.near = near;
    if (!this.started) {
      if (near) this.turn?.play();
      else this.turn?.pause();
    }
    this.start();
  }

  stop(): void {
    this.turn?.cancel();
  }

  private ring(): HTMLElement | null {
    const ring = this.box.querySelector("[data-picture-spinner] > *");
    return ring instanceof HTMLElement ? ring : null;
  }

  private start(): void {
    if (this.started || !this.near || this.loadedAt === null) return;
    this.started = true;
    const late = Math.round(this.now() - this.loadedAt);
    // A negative delay starts a motion that far in.
    const delay = late > 0 ? -late : 0;
    this.box.dataset.status = "ready";
    const ring = this.ring();
    const picture = this.box.querySelector("img");
    // A tile reached after its fades would have ended (scrolled to long after its picture came) shows
    // where they end, with no motion started only to end at once.
    if (ring === null || picture === null || typeof ring.animate !== "function" || late >= SPINNER_FADE_MS) {
      this.stop();
      return;
    }
    this.turn?.play();
    // The ring stays drawn through its fade (the style sheet has it gone), then stops turning.
    const fade = ring.animate([{ opacity: 1, display: "inline-block" }, { opacity: 0, display: "inline-block" }], {
      duration: SPINNER_FADE_MS,
      easing: "ease-out",
      delay,
      fill: "backwards",
    });
    if (late < PICTURE_FADE_MS) {
      picture.animate([{ opacity: 0 }, { opacity: 1 }], { duration: PICTURE_FADE_MS, easing: "ease-in", delay, fill: "backwards" });
    }
    fade.finished.then(
      () => this.stop(),
      () => undefined,
    );
  }
}

/**
 * A picture that fades in over its progress indicator once loaded and shows the error icon when it
 * cannot be loaded. It covers its box, centred.
 */
export function FadingImage(props: {
  src: string;
  alt: string;
  /** Hears of the picture's element when it is put in the page, and of null when it leaves. */
  onPictureElement?: (element: HTMLImageElement | null) => void;
}): ReactNode {
  const { src, alt, onPictureElement } = props;
  const theme = useTheme();
  const nearView = useContext(NearViewContext);
  const box = useRef<HTMLDivElement | null>(null);
  const motion = useRef<TileMotion | null>(null);
  const [failed, setFailed] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || failed) return;
    const tile = new TileMotion(element, () => performance.now());
    motion.current = tile;
    // A picture that loaded before this tile was followed (the grid's follower changed) is not lost.
    const picture = element.querySelector("img");
    if (picture !== null && picture.complete && picture.naturalWidth > 0) tile.loaded();
    const stopWatching = nearView.watch(element, (near) => tile.nearChanged(near));
    return () => {
      stopWatching();
      tile.stop();
      motion.current = null;
    };
  }, [nearView, failed]);
  return (
    <Box ref={box} sx={fadingStyles}>
      {failed ? (
        <Box
          role="img"
          aria-label="Picture not available"
          sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <MaterialIcon codePoint={galleryIcons.error} color={theme.palette.error.main} />
        </Box>
      ) : (
        <>
          <div data-picture-spinner="">
            {/* A grid shows many at once. */}
            <ProgressIndicator label="Loading picture" steady sx={ringStyles} />
          </div>
          <img
            ref={onPictureElement}
            src={src}
            alt={alt}
            loading="lazy"
            decoding="async"
            draggable={false}
            // No render: the tile's motions follow from here.
            onLoad={() => motion.current?.loaded()}
            onError={() => setFailed(true)}
          />
        </>
      )}
    </Box>
  );
}
