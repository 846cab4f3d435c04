/*
 * Mounts a view inside the theme, platform, navigation, snack bar, dialog and track-list providers
 * for a test. One fake media-session service backs both the platform and the view callback, so
 * events sent through it reach the view whichever way it gets the service. The fake, the holder
 * and the platform are returned with the render result for the test to drive and inspect.
 */
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AudioPlaylist } from "../../../core/config/AudioPlaylist";
import type { AppNavigator } from "../../../core/navigation/AppNavigator";
import { NavigatorProvider } from "../../../core/navigation/NavigatorContext";
import { HolderProvider } from "../../../core/state/react";
import { PlatformProvider } from "../../../platform/PlatformContext";
import { createTestPlatform, mediaSessionOf } from "../../../platform/testing/createTestPlatform";
import { AudioTrackSource } from "../../state/AudioTrackSource";
import { FakeMediaSessionService } from "../../../platform/mediaSession/FakeMediaSessionService";
import { TrackListContext } from "../../state/TrackListContext";
import { TrackListStateHolder } from "../../state/TrackListStateHolder";
import { DialogHostProvider } from "../../../core/shell/DialogHost";
import { SnackBarHostProvider } from "../../../core/shell/SnackBarHost";
import { MediaItem } from "../../../platform/mediaSession/MediaItem";

/**
 * Toolkit defaults without the app's colour scheme, so schemeColors takes its palette branch under
 * this theme.
 */
export const theme = createTheme();

/**
 * The default title is built from the id on each call: track("a") is titled "Title a".
 */
export function track(id: string, title = `Title ${id}`, artist = "Artist"): MediaItem {
  return new MediaItem({ id, album: "", title, artist, playable: true });
}

/** Renders a view of the screen with its hosts, a fake service and a track-list holder. */
export function renderWithHosts(view: (service: FakeMediaSessionService) => ReactNode, options: { trackList?: TrackListStateHolder } = {}) {
  // Created per call, so a test drives its own fake rather than one left over from an earlier
  // render.
  const service = new FakeMediaSessionService();
  // Without a given holder the playlist is empty, and fetching from its source answers no items.
  // Pass a holder when the view needs tracks.
  const trackList = options.trackList ?? new TrackListStateHolder(AudioTrackSource.create(new AudioPlaylist([])));
  const platform = createTestPlatform({ mediaSession: mediaSessionOf(service) });
  const result = render(
    <ThemeProvider theme={theme}>
      <PlatformProvider platform={platform}>
        {/* Outside any page, so back guards stay unregistered; the routed screen tests cover them. */}
        <NavigatorProvider navigator={{} as AppNavigator}>
          <SnackBarHostProvider>
            <DialogHostProvider>
              <HolderProvider context={TrackListContext} create={() => trackList}>
                {view(service)}
              </HolderProvider>
            </DialogHostProvider>
          </SnackBarHostProvider>
        </NavigatorProvider>
      </PlatformProvider>
    </ThemeProvider>,
  );
  // The Testing Library queries are spread in, so a test can destructure them alongside the
  // service.
  return { service, trackList, platform, ...result };
}
