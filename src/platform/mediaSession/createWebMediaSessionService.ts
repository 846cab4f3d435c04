import { WebAudioSessionConfigurator } from "../audioSession/WebAudioSession";
import { WebPlaybackEngine, type PlaybackSettings } from "../playback/WebPlaybackEngine";
import { WebTempFiles } from "../tempFiles/WebTempFiles";
import { PortRegistry } from "./PortRegistry";
import { WebMediaNotification } from "./WebMediaNotification";
import { WebMediaSessionService } from "./WebMediaSessionService";

/**
 * The service with the browser's notification. Each start gives the task the capabilities its worker
 * would make for itself: its own playback engine and audio session.
 */
export function createWebMediaSessionService(playback: PlaybackSettings): WebMediaSessionService {
  const portRegistry = new PortRegistry();
  return new WebMediaSessionService({
    notification: new WebMediaNotification(new WebTempFiles()),
    portRegistry,
    environment: () => ({
      playback: new WebPlaybackEngine(playback),
      audioSession: new WebAudioSessionConfigurator(),
      portRegistry,
      // The web build stands in for the Android app, whose remote tracks play through caching sources.
      android: true,
    }),
  });
}
