import Box from "@mui/material/Box";
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { AudioModuleConfig } from "../../core/config/AudioModuleConfig";
import type { AudioPlaylist } from "../../core/config/AudioPlaylist";
import { ErrorView } from "../../core/shell/ErrorView";
import { PageScaffold } from "../../core/shell/PageScaffold";
import { preloadSnackBarView, useSnackBarHost } from "../../core/shell/SnackBarHost";
import { HolderProvider, useHolder, useHolderListener, useHolderState } from "../../core/state/react";
import type { MediaItem } from "../../platform/mediaSession/MediaItem";
import { useMediaSessionConnection } from "../../platform/mediaSession/useMediaSessionConnection";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import { usePlatform } from "../../platform/PlatformContext";
import { buildSetAsAction } from "../ringtone/buildSetAsAction";
import type { SetAsHost } from "../ringtone/setCurrentTrackAs";
import { AudioErrorRaised, AudioErrorStateHolder } from "../state/AudioErrorStateHolder";
import { AudioTrackSource } from "../state/AudioTrackSource";
import { CoverArtImage } from "../state/CoverArtImage";
import { CoverArtReader } from "../state/CoverArtReader";
import { CoverArtLoaded, CoverArtLoading, CoverArtStart, type CoverArtState } from "../state/CoverArtState";
import { CoverArtStateMachine } from "../state/CoverArtStateMachine";
import { AudioErrorContext, CoverArtContext, TrackListContext } from "../state/TrackListContext";
import { TrackListLoaded, TrackListMessage, TrackListStateHolder, type TrackListState } from "../state/TrackListStateHolder";
import { startAudioPlayerTask } from "../task/startAudioPlayerTask";
import { DialogHostProvider, useDialogHost } from "../../core/shell/DialogHost";
import { NowPlayingTitle } from "./NowPlayingTitle";
import { OpeningStop } from "./OpeningStop";
import { PlaybackPosition } from "./PlaybackPosition";
import { QueuePanel } from "./QueuePanel";
import { SleepTimerButton } from "./SleepTimerButton";
import { SpeedButton } from "./SpeedButton";
import { TransportControls } from "./TransportControls";
import { useStream } from "../../core/state/useStream";
import { useTwoWayAnimation, type TwoWayAnimation } from "../../core/shell/TwoWayAnimation";
import { ProgressIndicator } from "../../core/shell/ProgressIndicator";

export const AUDIO_ERROR_TEXT = "An error has occurred while trying to load audio.";

// A track's failure often comes from a network that has just gone, and its bar must still show: the
// bar's code is fetched with the player's own, while that could be fetched at all. Fetched only once
// something had played, it was missing when the network went before the first play, and the bar that
// could not be drawn took the whole app down. Here it arrives while the player still fetches its
// service, before there is a Play button to tap.
preloadSnackBarView();

/** The audio player: cover, queue, title, position, transport, speed and sleep timer. */
export function AudioScreen(props: { module: AudioModuleConfig }): ReactNode {
  return (
    <DialogHostProvider>
      <AudioScreenState module={props.module} />
    </DialogHostProvider>
  );
}

function AudioScreenState(props: { module: AudioModuleConfig }): ReactNode {
  const { module } = props;
  // The connection view: commands and the start need the UI connected while the screen is shown.
  const service = useMediaSessionConnection();
  const [openingStop] = useState(() => new OpeningStop());
  const stoppedFor = useRef<MediaSessionService | null>(null);
  useEffect(() => {
    // Once per service, also when StrictMode runs the effect a second time.
    if (stoppedFor.current === service) return;
    stoppedFor.current = service;
    // A task left playing by an earlier visit ends; with no task there is nothing to stop.
    openingStop.send(service);
  }, [service, openingStop]);
  const queuePanelController = useTwoWayAnimation(200);

  const snackbar = useSnackBarHost();
  const dialogs = useDialogHost();
  const host = useMemo<SetAsHost>(() => ({ snackbar, dialogs, service }), [snackbar, dialogs, service]);
  const scaffoldModule = useMemo(() => {
    const setAs = buildSetAsAction(module.setAsAlarmAllowed, module.setAsNotificationAllowed, host);
    return module.withAppBarActions([...setAs, ...(module.appBarActions ?? [])]);
  }, [module, host]);

  const playlistKey = usePlaylistKey(module.playlist);
  const startService = async (items: readonly MediaItem[]): Promise<boolean> => {
    // A start while the earlier task still runs would be refused, so the stop goes through first.
    await openingStop.settled;
    return startAudioPlayerTask(service, items);
  };

  return (
    <PageScaffold
      module={scaffoldModule}
      body={
        <AudioHolders key={playlistKey} playlist={module.playlist} service={service}>
          <AudioListeners service={service} startService={startService}>
            <RunningView service={service} queuePanelController={queuePanelController} openingStop={openingStop} />
          </AudioListeners>
          <InitialLoad />
        </AudioHolders>
      }
    />
  );
}

/** A key that changes whenever the playlist is another list (playlists compare by identity). */
function usePlaylistKey(playlist: AudioPlaylist): number {
  const [keyed, setKeyed] = useState({ playlist, key: 0 });
  if (keyed.playlist !== playlist) {
    setKeyed({ playlist, key: keyed.key + 1 });
    return keyed.key + 1;
  }
  return keyed.key;
}

function AudioHolders(props: { playlist: AudioPlaylist; service: MediaSessionService; children: ReactNode }): ReactNode {
  const { playlist, service } = props;
  const platform = usePlatform();
  return (
    <HolderProvider context={TrackListContext} create={() => new TrackListStateHolder(AudioTrackSource.create(playlist))}>
      <HolderProvider
        context={CoverArtContext}
        create={() =>
          new CoverArtStateMachine(
            new CoverArtReader({
              service,
              assets: platform.assets,
              id3Pictures: platform.id3Pictures,
              tempFiles: platform.tempFiles,
            }),
            { service, reportError: (error) => void platform.errorReporting.captureException(error) },
          )
        }
      >
        <HolderProvider context={AudioErrorContext} create={() => new AudioErrorStateHolder(service.customEventStream)}>
          {props.children}
        </HolderProvider>
      </HolderProvider>
    </HolderProvider>
  );
}

/**
 * The first load. Its effect runs after the listeners' own, so the listeners see the loaded state
 * however quickly it arrives.
 */
function InitialLoad(): ReactNode {
  const trackList = useHolder(TrackListContext);
  useEffect(() => {
    void trackList.load();
  }, [trackList]);
  return null;
}

function AudioListeners(props: {
  service: MediaSessionService;
  startService: (items: readonly MediaItem[]) => Promise<boolean>;
  children: ReactNode;
}): ReactNode {
  const trackList = useHolder(TrackListContext);
  const coverArt = useHolder(CoverArtContext);
  const audioError = useHolder(AudioErrorContext);
  const snackbar = useSnackBarHost();

  const onTrackListState = (state: TrackListState): void => {
    if (!(state instanceof TrackListLoaded)) return;
    // A failing start is left to the top-level error guard.
    void props.startService(state.items).then((started) => {
      if (started === true) void coverArt.add(new CoverArtStart());
    });
  };
  const onAudioErrorState = (state: unknown): void => {
    if (state instanceof AudioErrorRaised) {
      snackbar.show({ message: AUDIO_ERROR_TEXT, durationMs: 4000, tone: "failure" });
    }
  };
  useHolderListener(trackList, onTrackListState);
  useHolderListener(audioError, onAudioErrorState);
  return props.children;
}

interface PlayerProps {
  service: MediaSessionService;
  queuePanelController: TwoWayAnimation;
  openingStop: OpeningStop;
}

function RunningView(props: PlayerProps): ReactNode {
  const { service } = props;
  // One subscription per service: a new service (a new screen) starts listening afresh.
  const running = useStream(useMemo(() => service.runningStream, [service]));
  if (!running.has) {
    return (
      <Box sx={{ flex: 1, height: "100%", display: "grid", placeItems: "center" }}>
        <ProgressIndicator label="Loading" />
      </Box>
    );
  }
  return <PlayerColumn {...props} />;
}

function PlayerColumn(props: PlayerProps): ReactNode {
  const { service, queuePanelController } = props;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%", minHeight: 0, width: "100%" }}>
      <Box data-testid="cover-area" sx={{ position: "relative", flex: 1, minHeight: 0, width: "100%", overflow: "hidden" }}>
        <Box sx={{ width: "100%", aspectRatio: "1.3", maxHeight: "100%", display: "grid", placeItems: "center" }}>
          <CoverView service={service} />
        </Box>
        <QueuePanel animation={queuePanelController} service={service} />
        <TrackListMessageView />
      </Box>
      <NowPlayingTitle service={service} />
      <Box sx={{ width: "100%" }}>
        <PlaybackPosition service={service} />
        <TransportControls animation={queuePanelController} service={service} openingStop={props.openingStop} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", width: "100%", px: 1, pb: 1, boxSizing: "border-box" }}>
        <SpeedButton service={service} />
        <SleepTimerButton service={service} />
        <Box sx={{ width: 48 }} />
      </Box>
    </Box>
  );
}

/** The track-list message over the cover area, with a retry. */
function TrackListMessageView(): ReactNode {
  const trackList = useHolder(TrackListContext);
  const state = useHolderState(trackList);
  if (!(state instanceof TrackListMessage)) return null;
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex" }}>
      <ErrorView title={state.title} message={state.message} onRetry={() => void trackList.load()} />
    </Box>
  );
}

function CoverView(props: { service: MediaSessionService }): ReactNode {
  const coverArt = useHolder(CoverArtContext);
  const state = useHolderState(coverArt);
  const onCoverArtState = (next: CoverArtState): void => {
    if (next instanceof CoverArtLoading) void props.service.customAction("setBackgroundImageToNull");
  };
  useHolderListener(coverArt, onCoverArtState);
  return buildCover(state);
}

function buildCover(state: CoverArtState): ReactNode {
  if (state instanceof CoverArtLoaded) {
    return (
      <Box sx={{ height: "100%", aspectRatio: "1", maxWidth: "100%" }}>
        <CoverArtImage bytes={state.bytes} />
      </Box>
    );
  }
  if (state instanceof CoverArtLoading) {
    return (
      <Box sx={{ width: 100, height: 100, bgcolor: "background.default", display: "grid", placeItems: "center" }}>
        <ProgressIndicator label="Loading cover art" />
      </Box>
    );
  }
  return null;
}
