import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useMemo, useRef, type CSSProperties, type ReactNode } from "react";
import { distinctUntilChanged, map } from "rxjs";
import { useKeyframeMotion, type TwoWayAnimation } from "../../core/shell/TwoWayAnimation";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import type { AudioProcessingState } from "../../platform/mediaSession/PlaybackState";
import { ProgressIndicator } from "../../core/shell/ProgressIndicator";
import { useStream } from "../../core/state/useStream";

const RING_SIZE = 50;

/** The ring spins while nothing is known or the player is still getting the audio. */
export function ringSpins(state: AudioProcessingState | null): boolean {
  return state === null || state === "none" || state === "connecting" || state === "buffering";
}

/**
 * The morph's two shapes on a 24-unit grid: the play triangle cut down the middle into two
 * four-cornered halves, each of which becomes one bar of the pause sign. Both ends have the same
 * commands, so the browser interpolates every corner.
 */
const PLAY_PAUSE_SHAPES = {
  play: ["M8 5L13.5 8.5L13.5 15.5L8 19Z", "M13.5 8.5L19 12L19 12L13.5 15.5Z"],
  pause: ["M6 5L10 5L10 19L6 19Z", "M14 5L18 5L18 19L14 19Z"],
} as const;

const frame = (d: string): Keyframe => ({ d: `path("${d}")` });
// Each path's motion, from its play shape to its pause shape; made once, not on every render.
const LEFT_MOTION: readonly [Keyframe, Keyframe] = [frame(PLAY_PAUSE_SHAPES.play[0]), frame(PLAY_PAUSE_SHAPES.pause[0])];
const RIGHT_MOTION: readonly [Keyframe, Keyframe] = [frame(PLAY_PAUSE_SHAPES.play[1]), frame(PLAY_PAUSE_SHAPES.pause[1])];

/**
 * The play/pause button's face: a progress ring under an icon that morphs from play (animation at
 * its 0 end) to pause (its 1 end).
 */
export function PlayPauseIcon(props: {
  animation: TwoWayAnimation;
  onPressed: () => void;
  size: number;
  label: string;
  service: Pick<MediaSessionService, "playbackStateStream">;
}): ReactNode {
  const { service, animation } = props;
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
  const left = useRef<SVGPathElement | null>(null);
  const right = useRef<SVGPathElement | null>(null);
  useKeyframeMotion(animation, left, LEFT_MOTION, "ease-in-out");
  useKeyframeMotion(animation, right, RIGHT_MOTION, "ease-in-out");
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
        <svg data-testid="play-pause-icon" width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden fill="currentColor">
          <path ref={left} d={PLAY_PAUSE_SHAPES.play[0]} style={LEFT_MOTION[0] as CSSProperties} />
          <path ref={right} d={PLAY_PAUSE_SHAPES.play[1]} style={RIGHT_MOTION[0] as CSSProperties} />
        </svg>
      </IconButton>
    </Box>
  );
}
