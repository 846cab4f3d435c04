import Box from "@mui/material/Box";
import { useMemo, type ReactNode } from "react";
import { combineLatest, distinctUntilChanged, map } from "rxjs";
import { useHolder } from "../../core/state/react";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import { TrackListContext } from "../state/TrackListContext";
import type { TrackListStateHolder } from "../state/TrackListStateHolder";
import type { TwoWayAnimation } from "../../core/shell/TwoWayAnimation";
import { NextTrackButton } from "./NextTrackButton";
import { PlayPauseButton } from "./PlayPauseButton";
import { PreviousTrackButton } from "./PreviousTrackButton";
import { QueueToggleButton } from "./QueueToggleButton";
import { RepeatButton } from "./RepeatButton";
import { useSnackBarHost, type SnackBarHost } from "../../core/shell/SnackBarHost";
import { TransportSnapshot } from "./TransportSnapshot";
import { useStream } from "../../core/state/useStream";

export const PLAY_FAILURE_TEXT = "An error has occurred while loading audio";

/**
 * Play while the service is idle: reload the track list (which starts the service again), then play
 * half a second after the reload. Otherwise play at once and report a failure.
 */
export async function playAction(
  service: Pick<MediaSessionService, "playbackState" | "play">,
  trackList: Pick<TrackListStateHolder, "load">,
  snackbar: SnackBarHost,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<void> {
  if (service.playbackState.processingState === "none") {
    await trackList.load();
    await wait(500);
    void service.play().catch(() => {});
    return;
  }
  try {
    await service.play();
  } catch {
    snackbar.show({ message: PLAY_FAILURE_TEXT, durationMs: 2000, tone: "failure" });
  }
}

/** Repeat, previous, play/pause, next and the queue toggle. */
export function TransportControls(props: { animation: TwoWayAnimation; service: MediaSessionService }): ReactNode {
  const { service } = props;
  const trackList = useHolder(TrackListContext);
  const snackbar = useSnackBarHost();
  const snapshots = useMemo(
    () =>
      combineLatest([
        service.queueStream,
        service.currentMediaItemStream,
        service.playbackStateStream.pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        ),
      ]).pipe(map(([queue, item, playing]) => new TransportSnapshot(queue, item, playing))),
    [service],
  );
  const latest = useStream(snapshots);
  const snapshot = latest.has ? latest.value : new TransportSnapshot(null, null, false);
  return (
    <Box
      role="group"
      aria-label="Transport controls"
      sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", py: 1 }}
    >
      <RepeatButton service={service} />
      <PreviousTrackButton mediaItem={snapshot.mediaItem} queue={snapshot.queue} size={26} service={service} />
      <PlayPauseButton onPlay={() => void playAction(service, trackList, snackbar)} service={service} />
      <NextTrackButton mediaItem={snapshot.mediaItem} queue={snapshot.queue} size={26} service={service} />
      <QueueToggleButton animation={props.animation} size={22} service={service} />
    </Box>
  );
}
