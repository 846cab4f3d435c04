import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useMemo, useRef, type CSSProperties, type ReactNode } from "react";
import { distinctUntilChanged, map } from "rxjs";
import { useKeyframeMotion, type TwoWayAnimation } from "../../core/shell/TwoWayAnimation";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import type { AudioProcessingState } from "../../platform/mediaSession/PlaybackState";
import { ProgressIndicator } from "../../core/shell/ProgressIndicator";
import { useTapOnLift } from "../../core/shell/useTapOnLift";
import { useStream } from "../../core/state/useStream";

const RING_SIZE = 50;

/** The ring spins while nothing is known or the player is still getting the audio. */
export function ringSpins(state: AudioProcessingState | null): boolean {
  return state === null || state === "none" || state === "connecting" || state === "buffering";
}

/**
 * The morph's two shapes on a 24-unit grid: the play triangle cut down the middle into two
 * four-cornered halves, each of which becomes one bar of the pause sign. Both ends have as many
 * corners, so the browser interpolates every corner.
 */
const PLAY_PAUSE_SHAPES = {
  play: [
    [[8, 5], [13.5, 8.5], [13.5, 15.5], [8, 19]],
    [[13.5, 8.5], [19, 12], [19, 12], [13.5, 15.5]],
  ],
  pause: [
    [[6, 5], [10, 5], [10, 19], [6, 19]],
    [[14, 5], [18, 5], [18, 19], [14, 19]],
  ],
} as const;

type Corners = (typeof PLAY_PAUSE_SHAPES)["play"][number] | (typeof PLAY_PAUSE_SHAPES)["pause"][number];
const percent = (units: number): string => `${+((units / 24) * 100).toFixed(3)}%`;
/**
 * Each half is a square of the icon's colour cut to its shape with a clip path: a clip path's motion
 * runs on the compositor, where a path's `d` would be restyled and repainted on the main thread in
 * every frame, and so in the way of the next tap.
 */
const frame = (corners: Corners): Keyframe => ({
  clipPath: `polygon(${corners.map(([x, y]) => `${percent(x)} ${percent(y)}`).join(", ")})`,
});
// Each half's motion, from its play shape to its pause shape; made once, not on every render.
const LEFT_MOTION: readonly [Keyframe, Keyframe] = [frame(PLAY_PAUSE_SHAPES.play[0]), frame(PLAY_PAUSE_SHAPES.pause[0])];
const RIGHT_MOTION: readonly [Keyframe, Keyframe] = [frame(PLAY_PAUSE_SHAPES.play[1]), frame(PLAY_PAUSE_SHAPES.pause[1])];
// The halves take no hits (the button takes the tap): a hit test on a clip path that moves on the
// compositor first runs the paint steps on the main thread, in the middle of the tap.
const HALF: CSSProperties = { position: "absolute", inset: 0, backgroundColor: "currentColor", pointerEvents: "none" };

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
  const left = useRef<HTMLSpanElement | null>(null);
  const right = useRef<HTMLSpanElement | null>(null);
  useKeyframeMotion(animation, left, LEFT_MOTION, "ease-in-out");
  useKeyframeMotion(animation, right, RIGHT_MOTION, "ease-in-out");
  // A finger's tap plays or pauses as it lifts: the click the browser makes of it would come a frame
  // or more later, and with it the sound.
  const tap = useTapOnLift(props.onPressed);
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
      <IconButton aria-label={props.label} {...tap} sx={{ width: 48, height: 48 }}>
        <span
          data-testid="play-pause-icon"
          aria-hidden
          style={{ position: "relative", display: "block", width: props.size, height: props.size }}
        >
          <span ref={left} style={{ ...HALF, ...(LEFT_MOTION[0] as CSSProperties) }} />
          <span ref={right} style={{ ...HALF, ...(RIGHT_MOTION[0] as CSSProperties) }} />
        </span>
      </IconButton>
    </Box>
  );
}
