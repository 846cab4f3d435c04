/*
 * Draws the queue button, which keeps no open state of its own but drives the animation it is
 * given. A click moves that animation, and its status comes back through `useAnimationFace` to set
 * the expanded attribute and the swatch's colour directly on the elements. The queue stream only
 * decides whether the button can be pressed.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useCallback, useMemo, useRef, type ReactNode } from "react";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import { useTheme } from "@mui/material/styles";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import { schemeColors } from "../../core/config/schemeColors";
import type { AnimationStatus, TwoWayAnimation } from "../../core/shell/TwoWayAnimation";
import { useStream } from "../../core/state/useStream";
import { useAnimationFace } from "./useAnimationFace";

/**
 * Opens and closes the queue panel. The highlight shows from the first frame of opening until the
 * panel is fully closed.
 */
export function QueueToggleButton(props: {
  animation: TwoWayAnimation;
  size: number;
  service: Pick<MediaSessionService, "queueStream">;
}): ReactNode {
  const { animation, size } = props;
  const colors = schemeColors(useTheme());
  const button = useRef<HTMLButtonElement | null>(null);
  const swatch = useRef<HTMLDivElement | null>(null);
  const highlight = colors.highlight;
  // Only opening and full closing change the face; a closing panel keeps its highlight.
  const face = useCallback(
    (element: HTMLButtonElement, status: AnimationStatus): void => {
      // Opening, open and closing all count as highlighted: only "dismissed" clears it.
      const highlighted = status !== "dismissed";
      element.setAttribute("aria-expanded", String(highlighted));
      if (swatch.current !== null) swatch.current.style.backgroundColor = highlighted ? highlight : "transparent";
    },
    [highlight],
  );
  // `face` keeps its identity between renders until the highlight colour changes.
  useAnimationFace(animation, button, face);
  const { service } = props;
  const queue = useStream(useMemo(() => service.queueStream, [service]));
  // Disabled until a queue arrives and while it is null; an empty queue still enables the button.
  const enabled = queue.has && queue.value !== null;
  return (
    <Box sx={{ position: "relative", display: "grid", placeItems: "center" }}>
      <Box sx={{ position: "absolute", display: "grid", placeItems: "center", "[dir=rtl] &": { transform: "scaleX(-1)" } }}>
        <MaterialIcon codePoint={58040} size={size} />
      </Box>
      <IconButton
        ref={button}
        aria-label="Queue"
        disabled={!enabled}
        onClick={() => {
          // The status is read at the click, not at render, since it can change without a render
          // here. "dismissed", "forward" and "reverse" all lead to `forward()`, so clicking during
          // a close reopens the panel.
          if (animation.status === "completed") animation.reverse();
          else animation.forward();
        }}
      >
        <Box ref={swatch} data-testid="queue-highlight" sx={{ width: size, height: size, borderRadius: "3px" }} />
      </IconButton>
    </Box>
  );
}
