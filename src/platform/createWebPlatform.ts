/*
 * Assembles the browser-backed platform: one object whose fields are the capabilities the app
 * reaches the outside through. Nearly all are constructed as the function runs, while the media
 * session is given as a loader that imports its module dynamically. Of the settings, the probe
 * address goes to the host lookup and the playback settings go to the media session.
 */
import type { Platform } from "./Platform";
import { loadOnce } from "./lazy/loadOnce";
import { SentryErrorReporting } from "./errorReporting/SentryErrorReporting";
import { WebPreferences } from "./preferences/WebPreferences";
import { WebRuntimePermissions } from "./permissions/WebRuntimePermissions";
import { WebDeviceInfo } from "./deviceInfo/WebDeviceInfo";
import { RecordingAnalyticsSdk } from "./analytics/RecordingAnalyticsSdk";
import { WebBrowserHistory } from "./history/WebBrowserHistory";
import { WebAssetBundle } from "./assets/WebAssetBundle";
import { createWebConnectivity } from "./connectivity/WebConnectivity";
import { createWebHostLookup } from "./hostLookup/WebHostLookup";
import { createWebShareSheet } from "./share/WebShareSheet";
import { createWebWallpaperSetter } from "./wallpaper/WebWallpaperSetter";
import { WebId3PictureReader } from "./id3/WebId3PictureReader";
import { WebRingtoneSetter } from "./ringtone/WebRingtoneSetter";
import { WebTempFiles } from "./tempFiles/WebTempFiles";
import { WebUrlLauncher } from "./urlLauncher/WebUrlLauncher";
import { WebAdsSdk } from "./ads/WebAdsSdk";
import { WebHttp } from "./http/WebHttp";
import { WebKeyedHash } from "./keyedHash/WebKeyedHash";
import { WebAppLifecycle } from "./lifecycle/WebAppLifecycle";
import { WebAppRelease } from "./release/WebAppRelease";
import type { PlaybackSettings } from "./playback/WebPlaybackEngine";
import { WebFlights } from "./flights/WebFlights";

/** What the web implementations take from the app's settings. */
export interface WebPlatformSettings {
  /** The address whose answer stands for a resolved host name. */
  readonly probeAddress: string;
  /**
   * Imported as a type only, so naming it here does not pull the playback engine's module into
   * this one.
   */
  readonly playback: PlaybackSettings;
}

/** Makes every capability's web implementation once, at start-up. */
export function createWebPlatform(settings: WebPlatformSettings): Platform {
  // Each call builds a fresh set, and state kept inside a capability is not shared between sets:
  // the ads SDK's busy flag and the recorded analytics user id belong to one platform object. Two
  // platforms in one page could therefore each put an ad on screen, so callers should pass a
  // single result around. `settings.playback` is read inside the loader's callback, whereas
  // `settings.probeAddress` is read right here.
  return {
    mediaSession: loadOnce(() =>
      import("./mediaSession/createWebMediaSessionService").then((module) => module.createWebMediaSessionService(settings.playback)),
    ),
    errorReporting: new SentryErrorReporting(),
    preferences: new WebPreferences(),
    permissions: new WebRuntimePermissions(),
    deviceInfo: new WebDeviceInfo(),
    analytics: new RecordingAnalyticsSdk(),
    history: new WebBrowserHistory(),
    assets: new WebAssetBundle(),
    id3Pictures: new WebId3PictureReader(),
    ringtone: new WebRingtoneSetter(),
    connectivity: createWebConnectivity(),
    hostLookup: createWebHostLookup(settings.probeAddress),
    share: createWebShareSheet(),
    wallpaper: createWebWallpaperSetter(),
    tempFiles: new WebTempFiles(),
    urlLauncher: new WebUrlLauncher(),
    ads: new WebAdsSdk(),
    http: new WebHttp(),
    keyedHash: new WebKeyedHash(),
    lifecycle: new WebAppLifecycle(),
    flights: new WebFlights(),
    release: new WebAppRelease(),
  };
}
