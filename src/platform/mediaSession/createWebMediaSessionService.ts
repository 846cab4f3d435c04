import { WebAudioSessionConfigurator } from "../audioSession/WebAudioSession";
import { WebPlaybackEngine, type PlaybackSettings } from "../playback/WebPlaybackEngine";
import { WebTempFiles } from "../tempFiles/WebTempFiles";
import { PortRegistry } from "./PortRegistry";
import { WebMediaNotification } from "./WebMediaNotification";
import { WebMediaSessionService } from "./WebMediaSessionService";

/**
 * The service with the browser's notification. Each start gives the task the capabilities its worker
 * would make for itself: a new audio session, and players of the one playback engine, whose kept
 * tracks are one store for the app's life (two would each tidy up the other's fresh copies).
 */
export function createWebMediaSessionService(playback: PlaybackSettings): WebMediaSessionService {
  const portRegistry = new PortRegistry();
  const engine = new WebPlaybackEngine(playback);
  return new WebMediaSessionService({
    notification: new WebMediaNotification(new WebTempFiles()),
    portRegistry,
    environment: () => ({
      playback: engine,
      audioSession: new WebAudioSessionConfigurator(),
      portRegistry,
      // The web build stands in for the Android app, whose remote tracks play through caching sources.
      android: true,
    }),
  });
}
