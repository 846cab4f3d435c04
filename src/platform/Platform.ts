import type { AssetBundle } from "./assets/AssetBundle";
import type { ErrorReporting } from "./errorReporting/ErrorReporting";
import type { Preferences } from "./preferences/Preferences";
import type { RuntimePermissions } from "./permissions/RuntimePermissions";
import type { DeviceInfo } from "./deviceInfo/DeviceInfo";
import type { AnalyticsSdk } from "./analytics/AnalyticsSdk";
import type { BrowserHistory } from "./history/BrowserHistory";
import type { Connectivity } from "./connectivity/Connectivity";
import type { HostLookup } from "./hostLookup/HostLookup";
import type { ShareSheet } from "./share/ShareSheet";
import type { WallpaperSetter } from "./wallpaper/WallpaperSetter";
import type { Id3PictureReader } from "./id3/Id3PictureReader";
import type { RingtoneSetter } from "./ringtone/RingtoneSetter";
import type { TempFiles } from "./tempFiles/TempFiles";
import type { UrlLauncher } from "./urlLauncher/UrlLauncher";
import type { AdsSdk } from "./ads/AdsSdk";
import type { Http } from "./http/HttpClient";
import type { KeyedHash } from "./keyedHash/KeyedHash";
import type { AppLifecycle } from "./lifecycle/AppLifecycle";
import type { AppRelease } from "./release/AppRelease";
import type { MediaSessionService } from "./mediaSession/MediaSessionService";
import type { Flights } from "./flights/Flights";

/**
 * Every native capability the app reaches, one member per capability. Each member's interface lives
 * in its own folder beside this file, with a web implementation and, where tests need one, a double.
 */
export interface Platform {
  /**
   * The media-session service, fetched on the first call and the same one afterwards: only the
   * player's screen asks for it, so the service, its task host and the playback engine stay out of
   * the first download.
   */
  mediaSession: () => Promise<MediaSessionService>;
  errorReporting: ErrorReporting;
  preferences: Preferences;
  permissions: RuntimePermissions;
  deviceInfo: DeviceInfo;
  analytics: AnalyticsSdk;
  history: BrowserHistory;
  assets: AssetBundle;
  id3Pictures: Id3PictureReader;
  ringtone: RingtoneSetter;
  connectivity: Connectivity;
  hostLookup: HostLookup;
  share: ShareSheet;
  wallpaper: WallpaperSetter;
  tempFiles: TempFiles;
  urlLauncher: UrlLauncher;
  ads: AdsSdk;
  http: Http;
  keyedHash: KeyedHash;
  lifecycle: AppLifecycle;
  flights: Flights;
  release: AppRelease;
}
