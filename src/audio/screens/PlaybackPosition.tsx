import { useMemo, type ReactNode } from "react";
import { combineLatest, distinctUntilChanged, map } from "rxjs";
import type { MediaItem } from "../../platform/mediaSession/MediaItem";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import { positionRate } from "../../platform/mediaSession/createPositionStream";
import { sameLabel } from "./durationLabel";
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

/**
 * Whether two snapshots build the same seek bar: the same item and the same elapsed time shown. The
 * slider's value is told as that text (the remaining time's label follows the position by itself).
 */
function sameBar(a: PositionSnapshot, b: PositionSnapshot): boolean {
  return a.mediaItem === b.mediaItem && sameLabel(a.position, b.position);
}

/**
 * The seek bar of the current track; releasing it seeks. It is built again when the elapsed time's
 * text changes (once a second while playing); in between, the thumb moves at the playback's rate and
 * the labels follow the position without a build.
 */
export function PlaybackPosition(props: {
  service: Pick<MediaSessionService, "currentMediaItemStream" | "positionStream" | "playbackStateStream" | "seekTo">;
}): ReactNode {
  const { service } = props;
  const snapshots = useMemo(
    () =>
      combineLatest([service.currentMediaItemStream, service.positionStream]).pipe(
        map(([item, position]) => new PositionSnapshot(item, position)),
        distinctUntilChanged(sameBar),
      ),
    [service],
  );
  const rates = useMemo(() => service.playbackStateStream.pipe(map(positionRate), distinctUntilChanged()), [service]);
  const latest = useStream(snapshots);
  const snapshot = latest.has ? latest.value : null;
  return (
    <SeekBar
      duration={snapshot?.mediaItem?.duration ?? 0}
      position={snapshot?.position ?? 0}
      onChangeEnd={(position) => void service.seekTo(position)}
      positions={service.positionStream}
      rates={rates}
    />
  );
}
