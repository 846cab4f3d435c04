import Box from "@mui/material/Box";
import { useMemo, type ReactNode } from "react";
import { combineLatest, distinctUntilChanged, map } from "rxjs";
import { useHolder } from "../../core/state/react";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import { TrackListContext } from "../state/TrackListContext";
import type { TrackListStateHolder } from "../state/TrackListStateHolder";
import type { TwoWayAnimation } from "../../core/shell/TwoWayAnimation";
import { NextTrackButton } from "./NextTrackButton";
import type { OpeningStop } from "./OpeningStop";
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
  openingStop: Pick<OpeningStop, "pending" | "settled"> | null = null,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<void> {
  // While the screen's opening stop is under way, the state read here is that of the task it ends,
  // and a play would reach only that task: the tap plays once that task is gone, as on an idle
  // service. Once the stop is through, the play goes out in the tap's own task, as before.
  if (openingStop?.pending === true) await openingStop.settled;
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
export function TransportControls(props: {
  animation: TwoWayAnimation;
  service: MediaSessionService;
  /** The stop the audio screen sent as it opened; none when no stop is under way. */
  openingStop?: OpeningStop;
}): ReactNode {
  const { service, openingStop = null } = props;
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
      <PlayPauseButton onPlay={() => void playAction(service, trackList, snackbar, openingStop)} service={service} />
      <NextTrackButton mediaItem={snapshot.mediaItem} queue={snapshot.queue} size={26} service={service} />
      <QueueToggleButton animation={props.animation} size={22} service={service} />
    </Box>
  );
}
