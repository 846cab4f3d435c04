import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useState, type ReactNode } from "react";
import { schemeColors } from "../../core/config/schemeColors";
import { durationLabel } from "./durationLabel";

/**
 * A slider over the track's length with the elapsed and remaining time. While dragged it shows the
 * drag; after the release it keeps the released value until the next position arrives, so the thumb
 * does not jump back before the seek has been reported.
 */
export function SeekBar(props: {
  /** Milliseconds. */
  duration: number;
  /** Milliseconds. */
  position: number;
  onChangeEnd: ((positionMs: number) => void) | null;
}): ReactNode {
  const colors = schemeColors(useTheme());
  const durationMs = Math.trunc(props.duration);
  const [drag, setDrag] = useState<{ value: number; dragging: boolean; position: number; duration: number } | null>(null);
  // A drag that has ended is shown for this one configuration only.
  const shownDrag =
    drag !== null && (drag.dragging || (drag.position === props.position && drag.duration === props.duration))
      ? drag
      : null;
  // A finished drag that has been passed is dropped, so the same position coming back later (a
  // replay from the start, a seek from the notification) shows the position, not the old drag.
  if (drag !== null && shownDrag === null) setDrag(null);
  const value = Math.min(shownDrag?.value ?? Math.trunc(props.position), durationMs);
  return (
    // The slider's 48 high touch row, with the two time labels laid over its bottom edge.
    <Box sx={{ position: "relative", px: 2, height: 48, display: "flex", alignItems: "center" }}>
      <Slider
        aria-label="Playback position"
        sx={{
          color: colors.primary,
          // The toolkit drops the thumb's focus halo on touch screens; a keyboard user there still needs it.
          "& .MuiSlider-thumb.Mui-focusVisible": {
            boxShadow: `0px 0px 0px 8px color-mix(in srgb, ${colors.primary} 16%, transparent)`,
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
          setDrag({ value: v, dragging: true, position: props.position, duration: props.duration });
        }}
        onChangeCommitted={(_, next) => {
          const v = Math.min(next as number, Math.max(durationMs, 0));
          props.onChangeEnd?.(Math.round(v));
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
