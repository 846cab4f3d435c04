import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useMemo, type ReactNode } from "react";
import { distinctUntilChanged, map } from "rxjs";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import type { AudioProcessingState } from "../../platform/mediaSession/PlaybackState";
import type { AnimationController } from "./AnimationController";
import { useStream } from "../../core/state/useStream";
import { useAnimationValue } from "./useAnimationController";
import { ProgressIndicator } from "../../core/shell/ProgressIndicator";

const RING_SIZE = 50;

/** The ring spins while nothing is known or the player is still getting the audio. */
export function ringSpins(state: AudioProcessingState | null): boolean {
  return state === null || state === "none" || state === "connecting" || state === "buffering";
}

/**
 * The play/pause button's face: a progress ring under an icon that morphs from play (controller at 0)
 * to pause (controller at 1).
 */
export function PlayPauseIcon(props: {
  animation: AnimationController;
  onPressed: () => void;
  size: number;
  label: string;
  service: Pick<MediaSessionService, "playbackStateStream">;
}): ReactNode {
  const { service } = props;
  const processing = useMemo(
    () =>
      service.playbackStateStream.pipe(
        map((state) => state.processingState),
        distinctUntilChanged(),
      ),
    [service],
  );
  const latest = useStream(processing);
  const spinning = ringSpins(latest.has ? latest.value : null);
  const t = useAnimationValue(props.animation);
  return (
    <Box sx={{ position: "relative", width: RING_SIZE, height: RING_SIZE, display: "grid", placeItems: "center" }}>
      <ProgressIndicator
        data-testid="play-ring"
        data-spinning={spinning}
        {...(spinning ? {} : { value: 1 })}
        size={RING_SIZE}
        strokeWidth={2}
        sx={{ position: "absolute", inset: 0 }}
      />
      <IconButton aria-label={props.label} onClick={props.onPressed} sx={{ width: 48, height: 48 }}>
        <Box sx={{ position: "relative", width: props.size, height: props.size }}>
          <Box sx={{ position: "absolute", inset: 0, opacity: 1 - t, transform: `rotate(${t * 90}deg)` }}>
            <MaterialIcon name="play_arrow" size={props.size} />
          </Box>
          <Box sx={{ position: "absolute", inset: 0, opacity: t, transform: `rotate(${(t - 1) * 90}deg)` }}>
            <MaterialIcon name="pause" size={props.size} />
          </Box>
        </Box>
      </IconButton>
    </Box>
  );
}
