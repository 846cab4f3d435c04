import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { schemeColors } from "../../core/config/schemeColors";

/** The picker's geometry: rows of 32 in a window of 216, the picked row in the middle. */
const ROW = 32;
/** Where a browser sends no scroll-end event, a wheel has settled once it has not scrolled for this long. */
const SETTLE_MS = 150;
const HEIGHT = 216;
const PAD = (HEIGHT - ROW) / 2;

const COLUMNS = [
  { part: "hours", label: "Hours", unit: "hours", count: 24, factor: 3600 },
  { part: "minutes", label: "Minutes", unit: "min", count: 60, factor: 60 },
  { part: "seconds", label: "Seconds", unit: "sec", count: 60, factor: 1 },
] as const;

type Part = (typeof COLUMNS)[number]["part"];

/**
 * A timer picker in hours-minutes-seconds mode: three wheels that snap to whole hours, minutes (a
 * step of 1 min) and seconds (a step of 1 s), centred, starting at zero. Every change of the picked
 * time reaches `onChange` at once, in seconds.
 */
export function TimerPicker(props: { onChange: (seconds: number) => void }): ReactNode {
  const colors = schemeColors(useTheme());
  const [picked, setPicked] = useState<Record<Part, number>>({ hours: 0, minutes: 0, seconds: 0 });
  const change = (part: Part, value: number): void => {
    if (picked[part] === value) return;
    const next = { ...picked, [part]: value };
    setPicked(next);
    props.onChange(COLUMNS.reduce((sum, column) => sum + next[column.part] * column.factor, 0));
  };
  return (
    <Box sx={{ position: "relative", display: "flex", justifyContent: "center", height: HEIGHT, userSelect: "none" }}>
      {/* The band that marks the picked row across the three wheels. */}
      <Box
        aria-hidden
        sx={{ position: "absolute", top: PAD, height: ROW, left: 16, right: 16, borderRadius: "8px", bgcolor: colors.onBackgroundAt(0.12), pointerEvents: "none" }}
      />
      {COLUMNS.map((column) => (
        <Wheel
          key={column.part}
          label={column.label}
          unit={column.unit}
          count={column.count}
          value={picked[column.part]}
          onChange={(value) => change(column.part, value)}
        />
      ))}
    </Box>
  );
}

function Wheel(props: { label: string; unit: string; count: number; value: number; onChange: (value: number) => void }): ReactNode {
  const { count, value, onChange } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );
  const clamp = (index: number): number => Math.min(Math.max(index, 0), count - 1);
  // The row that the snap has brought to the middle is the picked one. The rows a glide or a fling
  // passes on its way are not picked: "Ok" pressed meanwhile would start the countdown from one.
  const settled = (element: HTMLElement): void => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    onChange(clamp(Math.round(element.scrollTop / ROW)));
  };
  const onScroll = (element: HTMLElement): void => {
    if ("onscrollend" in element) return;
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settled(element), SETTLE_MS);
  };
  const moveTo = (index: number, behavior: ScrollBehavior = "instant"): void => {
    const next = clamp(index);
    // Keys move at once, so quick presses add up; a tap on a row glides there.
    const element = scroller.current;
    if (element === null) return;
    if (behavior === "smooth" && typeof element.scrollTo === "function") element.scrollTo({ top: next * ROW, behavior });
    else element.scrollTop = next * ROW;
    onChange(next);
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    const step = { ArrowDown: 1, ArrowUp: -1, PageDown: 10, PageUp: -10 }[event.key];
    if (step !== undefined) moveTo(value + step);
    else if (event.key === "Home") moveTo(0);
    else if (event.key === "End") moveTo(count - 1);
    else return;
    event.preventDefault();
  };
  return (
    <Box
      ref={scroller}
      role="spinbutton"
      tabIndex={0}
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={value}
      aria-valuetext={`${value} ${props.unit}`}
      onKeyDown={onKeyDown}
      onScroll={(event) => onScroll(event.currentTarget)}
      onScrollEnd={(event) => settled(event.currentTarget)}
      sx={{
        width: 96,
        height: HEIGHT,
        overflowY: "auto",
        scrollSnapType: "y mandatory",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
        py: `${PAD}px`,
        boxSizing: "border-box",
        // The rows fade towards the wheel's edges, as on a drum.
        maskImage: "linear-gradient(transparent, #000 35%, #000 65%, transparent)",
        "&:focus-visible": { outline: "2px solid currentColor", outlineOffset: -2 },
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          aria-hidden
          onClick={() => moveTo(index, "smooth")}
          sx={{
            height: ROW,
            scrollSnapAlign: "center",
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            gap: "6px",
            pr: 1,
            typography: "h6",
            fontSize: "1.3rem",
            opacity: index === value ? 1 : 0.6,
          }}
        >
          <span>{index}</span>
          <Box component="span" sx={{ typography: "body2", width: 36, textAlign: "start" }}>
            {props.unit}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
