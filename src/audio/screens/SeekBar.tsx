import Box from "@mui/material/Box";
import Slider, { SliderThumb, SliderTrack, type SliderOwnerState } from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type HTMLAttributes, type ReactNode } from "react";
import { distinctUntilChanged, map, of, type Observable } from "rxjs";
import { schemeColors } from "../../core/config/schemeColors";
import { useStream } from "../../core/state/useStream";
import { durationLabel, sameLabel } from "./durationLabel";
import { SeekBarMotion } from "./SeekBarMotion";

/** What the slider hands the thumb and the bar it draws. */
type SliderPart = HTMLAttributes<HTMLSpanElement> & { ownerState: SliderOwnerState };

type Drag = { value: number; dragging: boolean; position: number; duration: number };

/** The toolkit's offset of the thumb and the bar; they stand where the seek bar's motion puts them. */
function withoutOffset(style: CSSProperties | undefined): CSSProperties {
  const { left: _left, right: _right, width: _width, ...rest } = style ?? {};
  return rest;
}

/** The toolkit's thumb, carried across the slider by a box as wide as the slider. */
function SeekThumb(props: SliderPart): ReactNode {
  return (
    <span className="SeekBar-thumbCarrier">
      <SliderThumb {...props} style={withoutOffset(props.style)} />
    </span>
  );
}

/** The toolkit's bar, as wide as the slider, moved along inside a clip of the slider's shape. */
function SeekTrack(props: SliderPart): ReactNode {
  return (
    <span className="SeekBar-trackClip">
      <SliderTrack {...props} style={withoutOffset(props.style)} />
    </span>
  );
}

const NO_RATE = of(0);

/** A label's text as `texts` gives it; `text` until they give one. */
function LiveText(props: { texts: Observable<string>; text: string }): ReactNode {
  const latest = useStream(props.texts);
  return latest.has ? latest.value : props.text;
}

type TimeLabelProps = { name: string; side: "left" | "right"; text: string; texts: Observable<string> | null };

/**
 * One of the two time labels. Where `texts` follows the position, only its text is rendered again
 * as the text changes, not the label, nor the slider beside it; `text` is then only the first one.
 */
const TimeLabel = memo(
  function TimeLabel(props: TimeLabelProps): ReactNode {
    return (
      <Typography variant="caption" sx={{ position: "absolute", [props.side]: 16, bottom: 0 }} aria-label={props.name}>
        {props.texts === null ? props.text : <LiveText texts={props.texts} text={props.text} />}
      </Typography>
    );
  },
  (a: TimeLabelProps, b: TimeLabelProps) =>
    a.name === b.name && a.side === b.side && a.texts === b.texts && (a.texts !== null || a.text === b.text),
);

/** The label texts of a stream of durations, one for each change of text. */
const labelTexts = (durations: Observable<number>): Observable<string> => durations.pipe(distinctUntilChanged(sameLabel), map(durationLabel));

/**
 * A slider over the track's length with the elapsed and remaining time. While dragged it shows the
 * drag; after the release it keeps the released value until the next position arrives, so the thumb
 * does not jump back before the seek has been reported.
 *
 * `positions` and `rates`, where given, move the thumb, the bar and the labels between two builds:
 * the player's position changes every 16 to 200 ms, and building the slider and its labels that
 * often kept a slow phone's main thread busy, as did even a restyle of the thumb at each pixel it
 * moved. Builds then need to come only as often as the slider's value is to be told; in between, the
 * thumb and the bar run at the playback's rate as a motion the browser draws on its compositor,
 * checked against each position (`SeekBarMotion`), and each label renders its own text anew when
 * that text changes.
 */
export function SeekBar(props: {
  /** Milliseconds. */
  duration: number;
  /** Milliseconds. */
  position: number;
  onChangeEnd: ((positionMs: number) => void) | null;
  /** Milliseconds, as the position moves on between builds. */
  positions?: Observable<number>;
  /** Milliseconds of the track per millisecond while it plays; 0 while it does not move. */
  rates?: Observable<number>;
}): ReactNode {
  const { positions, duration } = props;
  const rates = props.rates ?? NO_RATE;
  const elapsedTexts = useMemo(() => (positions === undefined ? null : labelTexts(positions)), [positions]);
  const remainingTexts = useMemo(
    () => (positions === undefined ? null : labelTexts(positions.pipe(map((position) => duration - position)))),
    [positions, duration],
  );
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

  const motion = useRef<SeekBarMotion | null>(null);
  // The slider's width in pixels, read after a build, whose new texts have to be laid out anyway.
  const width = useRef(0);
  // The playback's latest rate, and the latest position while no drag has been let go since.
  const rate = useRef(0);
  const latest = useRef<number | null>(null);
  useLayoutEffect(() => {
    const slider = root.current;
    const thumb = slider?.querySelector<HTMLElement>(".SeekBar-thumbCarrier");
    const bar = slider?.querySelector<HTMLElement>(".SeekBar-trackClip > .MuiSlider-track");
    if (!slider || !thumb || !bar) return;
    const made = new SeekBarMotion({ thumb, bar, rtl, widthPx: () => width.current });
    motion.current = made;
    return () => {
      made.dispose();
      motion.current = null;
    };
  }, [rtl]);
  useLayoutEffect(() => {
    width.current = root.current?.clientWidth ?? 0;
    const current = motion.current;
    if (current === null) return;
    current.setDuration(durationMs);
    // Where positions arrive, they move the thumb: a build may come later than the position it
    // shows, and would put the thumb back.
    if (shownDrag !== null) current.hold(value);
    else if (positions === undefined) current.follow(value, rate.current);
  });
  useEffect(() => {
    const follow = () => {
      if (dragging.current || latest.current === null) return;
      motion.current?.follow(latest.current, rate.current);
    };
    const rateSubscription = rates.subscribe((next) => {
      rate.current = next;
      follow();
    });
    const positionSubscription = positions?.subscribe((position) => {
      latest.current = position;
      follow();
    });
    return () => {
      rateSubscription.unsubscribe();
      positionSubscription?.unsubscribe();
    };
  }, [positions, rates, durationMs]);

  return (
    // The slider's 48 high touch row, with the two time labels laid over its bottom edge. Its size is
    // its own (the full width, 48 high), so a label's new text lays out this row, not the page.
    <Box sx={{ position: "relative", px: 2, height: 48, display: "flex", alignItems: "center", contain: "size layout" }}>
      <Slider
        ref={root}
        aria-label="Playback position"
        slots={{ thumb: SeekThumb, track: SeekTrack }}
        sx={{
          color: colors.primary,
          // The toolkit drops the thumb's focus halo on touch screens; a keyboard user there still needs it.
          "& .MuiSlider-thumb.Mui-focusVisible": {
            boxShadow: `0px 0px 0px 8px color-mix(in srgb, ${colors.primary} 16%, transparent)`,
          },
          "& .SeekBar-thumbCarrier": {
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
          },
          // In place of the toolkit's offsets and their transitions, which lay the page out on every change.
          "& .MuiSlider-thumb": {
            pointerEvents: "auto",
            left: rtl ? "auto" : 0,
            right: rtl ? 0 : "auto",
            transform: rtl ? "translate(50%, -50%)" : "translate(-50%, -50%)",
            transitionProperty: "box-shadow",
          },
          "& .SeekBar-trackClip": {
            position: "absolute",
            left: 0,
            width: "100%",
            // The bar's height with its border.
            height: "inherit",
            paddingBlock: "1px",
            top: "50%",
            transform: "translateY(-50%)",
            borderRadius: "inherit",
            overflow: "hidden",
            pointerEvents: "none",
          },
          "& .MuiSlider-track": {
            pointerEvents: "auto",
            left: 0,
            right: 0,
            width: "auto",
            top: 0,
            transform: rtl ? "translateX(100%)" : "translateX(-100%)",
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
          // The released value stays until a position arrives; one from before the drag would put
          // the thumb back when the playback's rate changes first.
          latest.current = null;
          setDrag({ value: v, dragging: false, position: props.position, duration: props.duration });
        }}
      />
      <TimeLabel name="Elapsed time" side="left" text={durationLabel(props.position)} texts={elapsedTexts} />
      <TimeLabel name="Remaining time" side="right" text={durationLabel(props.duration - props.position)} texts={remainingTexts} />
    </Box>
  );
}
