/*
 * Rejects each ringtone operation with the same `PlatformError`, through one shared helper,
 * without looking at the path or URL.
 */
import type { RingtoneSetter } from "./RingtoneSetter";
import { PlatformError } from "../playback/PlatformError";

const UNSUPPORTED = "This browser cannot change the device's ringtone, notification or alarm sound.";

/** No browser can set system sounds, so every operation is refused as the system refuses one. */
export class WebRingtoneSetter implements RingtoneSetter {
  setRingtoneFromAsset(): Promise<string> {
    return refuse();
  }
  setNotificationFromAsset(): Promise<string> {
    return refuse();
  }
  setAlarmFromAsset(): Promise<string> {
    return refuse();
  }
  setRingtoneFromUrl(): Promise<string> {
    return refuse();
  }
  setNotificationFromUrl(): Promise<string> {
    return refuse();
  }
  setAlarmFromUrl(): Promise<string> {
    return refuse();
  }
}

/**
 * Rejects rather than throws, so a caller handles the refusal on the promise, with a new error for
 * each call.
 */
function refuse(): Promise<string> {
  return Promise.reject(new PlatformError("unsupported", UNSUPPORTED));
}
