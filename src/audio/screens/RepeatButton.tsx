import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { useState, type ReactNode } from "react";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import { schemeColors } from "../../core/config/schemeColors";

/**
 * Repeats the current track or not. The mode lives in the button alone: it never reads the
 * service's repeat mode back, so a new button starts at "none".
 */
export function RepeatButton(props: { service: Pick<MediaSessionService, "setRepeatMode"> }): ReactNode {
  const colors = schemeColors(useTheme());
  const [mode, setMode] = useState<"none" | "one">("none");
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={mode === "one"}
      onClick={() => {
        const next = mode === "none" ? "one" : "none";
        setMode(next);
        // Not awaited or inspected: a failing call is left to the top-level error guard.
        void props.service.setRepeatMode(next);
      }}
    >
      <MaterialIcon codePoint={58299} size={24} color={mode === "one" ? colors.primary : colors.onBackgroundAt(0.7)} />
    </IconButton>
  );
}
