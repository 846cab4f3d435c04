import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { Observable } from "rxjs";
import { schemeColors } from "../../core/config/schemeColors";
import { durationLabel } from "./durationLabel";

type Drag = { value: number; dragging: boolean; position: number; duration: number };

/**
 * Puts the thumb and the bar at `shownMs` of `durationMs` (the slider's styles read the fraction).
 * Between builds a move of less than a pixel waits for the next position: each move redraws, and a
 * short track's position changes more often than its thumb crosses a pixel. Answers where the thumb
 * stands, in pixels from the start.
 */
function place(slider: HTMLElement | null, widthPx: number, shownMs: number, durationMs: number, from: number | null = null): number | null {
  if (slider === null) return null;
  const fraction = durationMs > 0 ? Math.min(Math.max(shownMs / durationMs, 0), 1) : 0;
  const at = fraction * widthPx;
  if (from !== null && Math.abs(at - from) < 1) return from;
  slider.style.setProperty("--seek-fraction", String(fraction));
  return at;
}

/**
 * A slider over the track's length with the elapsed and remaining time. While dragged it shows the
 * drag; after the release it keeps the released value until the next position arrives, so the thumb
 * does not jump back before the seek has been reported.
 *
 * `positions`, where given, moves the thumb and the bar between two builds: the player's position
 * changes every 16 to 200 ms, and building the slider and its labels that often kept a slow phone's
 * main thread busy. The builds then need to come only when the texts change. The thumb and the bar
 * are placed by a fraction on the slider and moved by a transform and a clip, which the browser
 * draws without laying the page out again, and only when they have a whole pixel to go.
 */
export function SeekBar(props: {
  /** Milliseconds. */
  duration: number;
  /** Milliseconds. */
  position: number;
  onChangeEnd: ((positionMs: number) => void) | null;
  /** Milliseconds, as the position moves on between builds. */
  positions?: Observable<number>;
}): ReactNode {
  const { positions } = props;
  const theme = useTheme();
  const colors = schemeColors(theme);
  const rtl = theme.direction === "rtl";
  const durationMs = Math.trunc(props.duration);
  const [drag, setDrag] = useState<Drag | null>(null);
  // Whether a finger or the keyboard is moving the thumb; the position then leaves it where it is.
  const dragging = useRef(false);
  const root = useRef<HTMLSpanElement | null>(null);
  // A drag that has ended is shown for this one configuration only.
  const shownDrag =
    drag !== null && (drag.dragging || (drag.position === props.position && drag.duration === props.duration))
      ? drag
      : null;
  // A finished drag that has been passed is dropped, so the same position coming back later (a
  // replay from the start, a seek from the notification) shows the position, not the old drag.
  if (drag !== null && shownDrag === null) setDrag(null);
  const value = Math.min(shownDrag?.value ?? Math.trunc(props.position), durationMs);

  // Where the thumb was last put, and the slider's width, in pixels. The width is read after a build,
  // whose new texts have to be laid out anyway, not at each position, where the read would cost a layout.
  const placed = useRef<number | null>(null);
  const width = useRef(0);
  useLayoutEffect(() => {
    width.current = root.current?.clientWidth ?? 0;
    placed.current = place(root.current, width.current, value, durationMs);
  });
  useEffect(() => {
    if (positions === undefined) return;
    const subscription = positions.subscribe((position) => {
      if (dragging.current) return;
      // A slider not yet laid out at its build is measured once it is.
      if (width.current === 0) width.current = root.current?.clientWidth ?? 0;
      placed.current = place(root.current, width.current, Math.trunc(position), durationMs, placed.current);
    });
    return () => subscription.unsubscribe();
  }, [positions, durationMs]);

  const fraction = "var(--seek-fraction, 0)";
  return (
    // The slider's 48 high touch row, with the two time labels laid over its bottom edge.
    <Box sx={{ position: "relative", px: 2, height: 48, display: "flex", alignItems: "center" }}>
      <Slider
        ref={root}
        aria-label="Playback position"
        sx={{
          color: colors.primary,
          // The thumb's offset is taken from the slider's width.
          containerType: "inline-size",
          // The toolkit drops the thumb's focus halo on touch screens; a keyboard user there still needs it.
          "& .MuiSlider-thumb.Mui-focusVisible": {
            boxShadow: `0px 0px 0px 8px color-mix(in srgb, ${colors.primary} 16%, transparent)`,
          },
          // In place of the toolkit's offsets and their transitions, which lay the page out on every change.
          "& .MuiSlider-thumb": {
            left: rtl ? "auto !important" : "0 !important",
            right: rtl ? "0 !important" : "auto !important",
            transform: rtl
              ? `translate(calc(50% - ${fraction} * 100cqw), -50%)`
              : `translate(calc(${fraction} * 100cqw - 50%), -50%)`,
            transitionProperty: "box-shadow",
          },
          "& .MuiSlider-track": {
            left: "0 !important",
            right: "0 !important",
            width: "auto !important",
            clipPath: rtl
              ? `inset(0 0 0 calc((1 - ${fraction}) * 100%) round 12px)`
              : `inset(0 calc((1 - ${fraction}) * 100%) 0 0 round 12px)`,
            transition: "none",
          },
        }}
        aria-valuetext={durationLabel(value)}
        min={0}
        // A zero-length track still draws an empty bar.
        max={durationMs > 0 ? durationMs : 1}
        step={durationMs > 0 ? 1 : null}
        marks={durationMs > 0 ? false : [{ value: 0 }]}
        value={Math.max(0, value)}
        onChange={(_, next) => {
          const v = Math.min(next as number, durationMs);
          dragging.current = true;
          setDrag({ value: v, dragging: true, position: props.position, duration: props.duration });
        }}
        onChangeCommitted={(_, next) => {
          const v = Math.min(next as number, Math.max(durationMs, 0));
          props.onChangeEnd?.(Math.round(v));
          dragging.current = false;
          setDrag({ value: v, dragging: false, position: props.position, duration: props.duration });
        }}
      />
      <Typography variant="caption" sx={{ position: "absolute", left: 16, bottom: 0 }} aria-label="Elapsed time">
        {durationLabel(props.position)}
      </Typography>
      <Typography variant="caption" sx={{ position: "absolute", right: 16, bottom: 0 }} aria-label="Remaining time">
        {durationLabel(props.duration - props.position)}
      </Typography>
    </Box>
  );
}
