import { useMemo, type ReactNode } from "react";
import { combineLatest, map } from "rxjs";
import type { MediaItem } from "../../platform/mediaSession/MediaItem";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import { SeekBar } from "./SeekBar";
import { useStream } from "../../core/state/useStream";

/** One value of the position view's combined stream. */
export class PositionSnapshot {
  constructor(
    readonly mediaItem: MediaItem | null,
    /** Milliseconds. */
    readonly position: number,
  ) {}
}

/** The seek bar of the current track; releasing it seeks. */
export function PlaybackPosition(props: {
  service: Pick<MediaSessionService, "currentMediaItemStream" | "positionStream" | "seekTo">;
}): ReactNode {
  const { service } = props;
  const snapshots = useMemo(
    () =>
      combineLatest([service.currentMediaItemStream, service.positionStream]).pipe(
        map(([item, position]) => new PositionSnapshot(item, position)),
      ),
    [service],
  );
  const latest = useStream(snapshots);
  const snapshot = latest.has ? latest.value : null;
  return (
    <SeekBar
      duration={snapshot?.mediaItem?.duration ?? 0}
      position={snapshot?.position ?? 0}
      onChangeEnd={(position) => void service.seekTo(position)}
    />
  );
}
