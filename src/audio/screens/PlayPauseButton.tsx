import { useEffect, useState, type ReactNode } from "react";
import { distinctUntilChanged, map } from "rxjs";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import { PlayPauseIcon } from "./PlayPauseIcon";
import { useTwoWayAnimation } from "../../core/shell/TwoWayAnimation";

/**
 * Plays or pauses. The icon follows the playing flag as it changes; the action follows the flag as of
 * the last render, which the transport row re-renders on every change of the flag.
 */
export function PlayPauseButton(props: {
  onPlay: () => void;
  service: Pick<MediaSessionService, "playbackStateStream" | "pause">;
}): ReactNode {
  const { service } = props;
  const controller = useTwoWayAnimation(200);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const subscription = service.playbackStateStream
      .pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      )
      .subscribe((flag) => {
        setPlaying(flag);
        if (flag) controller.forward();
        else controller.reverse();
      });
    return () => subscription.unsubscribe();
  }, [service, controller]);
  return (
    <PlayPauseIcon
      animation={controller}
      size={30}
      label={playing ? "Pause" : "Play"}
      onPressed={playing ? () => void service.pause() : props.onPlay}
      service={service}
    />
  );
}
