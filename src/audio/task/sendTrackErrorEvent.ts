import type { PortRegistry } from "../../platform/mediaSession/PortRegistry";

export const TRACK_ERROR_EVENT = "TrackErrorEvent";
/** The name under which the UI side registers the port that receives the task's custom events. */
export const CUSTOM_EVENT_PORT_NAME = "customEventPort";

/**
 * Tells the UI that a track failed, through the port its UI side registered. While none is
 * registered (the UI is not connected) the event is dropped, which is no failure of the task.
 */
export function sendTrackErrorEvent(portRegistry: PortRegistry): void {
  portRegistry.lookup(CUSTOM_EVENT_PORT_NAME)?.postMessage(TRACK_ERROR_EVENT);
}
