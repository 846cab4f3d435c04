import type { MediaItem } from "../../platform/mediaSession/MediaItem";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import { audioTaskEntrypoint } from "./audioTaskEntrypoint";
import { toStartParams } from "./AudioTaskStartParams";

/** The audio screen's colour, which the notification takes. */
export const AUDIO_NOTIFICATION_COLOR = 0xff2196f3;

/**
 * Starts the background audio task with the given tracks. Answers the service's answer unchanged:
 * true when the task was started, false when one already runs; fails with "Not connected" when the UI
 * is not connected to the service.
 */
export function startAudioPlayerTask(service: MediaSessionService, items: readonly MediaItem[]): Promise<boolean> {
  return service.start({
    backgroundTaskEntrypoint: audioTaskEntrypoint,
    params: toStartParams(items),
    options: { androidNotificationColor: AUDIO_NOTIFICATION_COLOR },
  });
}
