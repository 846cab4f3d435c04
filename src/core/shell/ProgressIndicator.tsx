import type { ReactNode } from "react";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme, type SxProps, type Theme } from "@mui/material/styles";
import { schemeColors } from "../config/schemeColors";

/** The colour-scheme role an indicator is drawn in. */
export type ProgressColor = "primary" | "secondary";

export interface ProgressIndicatorProps {
  /** The accessible name; an indicator without one is decoration beside a named one. */
  readonly label?: string;
  /** The outer diameter in px. */
  readonly size?: number;
  /** The ring's stroke in px. */
  readonly strokeWidth?: number;
  /** How much is done, 0 to 1; without a value the ring spins. */
  readonly value?: number;
  readonly color?: ProgressColor;
  /**
   * A spinning ring that only turns, its arc kept at one length: the turn runs off the main thread,
   * where a growing and shrinking arc is restyled and repainted every frame, which adds up where many
   * indicators show at once.
   */
  readonly steady?: boolean;
  /** Where the ring sits in its parent, and how the parent's state shows on the ring (its fades). */
  readonly sx?: SxProps<Theme>;
  readonly [dataAttribute: `data-${string}`]: string | boolean | undefined;
}

/**
 * The app's one circular progress indicator, with the toolkit's look: a 4 px ring in the colour
 * scheme's primary. The component library's own default is its palette's primary, which in a dark
 * scheme is the surface colour and so all but vanishes on a dark dialog or page.
 */
export function ProgressIndicator(props: ProgressIndicatorProps): ReactNode {
  const { label, size = 40, strokeWidth = 4, value, color = "primary", steady = false, sx, ...dataAttributes } = props;
  const theme = useTheme();
  const stroke = color === "primary" ? schemeColors(theme).primary : theme.palette.secondary.main;
  // The library's thickness is measured in its 44-unit drawing box, which is scaled to `size`.
  const thickness = (strokeWidth * 44) / size;
  return (
    <CircularProgress
      {...dataAttributes}
      size={size}
      thickness={thickness}
      variant={value === undefined ? "indeterminate" : "determinate"}
      disableShrink={steady && value === undefined}
      {...(value === undefined ? {} : { value: Math.min(1, Math.max(0, value)) * 100 })}
      {...(label === undefined ? { "aria-hidden": true } : { "aria-label": label })}
      sx={[...(Array.isArray(sx) ? sx : [sx]), { color: stroke }]}
    />
  );
}
