/*
 * Builds a platform for tests in which a fake stands behind each capability, so that a test spells
 * out just the ones it cares about. The factory creates the fakes anew on each call and lays the
 * caller's overrides over them. The media session is the odd one out: it is held as a function
 * that promises the service, and the small helper here wraps a ready service into that form.
 */
import type { Platform } from "../Platform";
import { FakeMediaSessionService } from "../mediaSession/FakeMediaSessionService";
import type { MediaSessionService } from "../mediaSession/MediaSessionService";
import { loadOnce } from "../lazy/loadOnce";
import { FakeErrorReporting } from "../errorReporting/FakeErrorReporting";
import { FakePreferences } from "../preferences/FakePreferences";
import { FakeRuntimePermissions } from "../permissions/FakeRuntimePermissions";
import { FakeDeviceInfo } from "../deviceInfo/FakeDeviceInfo";
import { FakeAnalyticsSdk } from "../analytics/FakeAnalyticsSdk";
import { FakeBrowserHistory } from "../history/FakeBrowserHistory";
import { FakeAssetBundle } from "../assets/FakeAssetBundle";
import { FakeConnectivity } from "../connectivity/FakeConnectivity";
import { FakeHostLookup } from "../hostLookup/FakeHostLookup";
import { FakeShareSheet } from "../share/FakeShareSheet";
import { FakeWallpaperSetter } from "../wallpaper/FakeWallpaperSetter";
import { FakeId3PictureReader } from "../id3/FakeId3PictureReader";
import { FakeRingtoneSetter } from "../ringtone/FakeRingtoneSetter";
import { FakeTempFiles } from "../tempFiles/FakeTempFiles";
import { FakeUrlLauncher } from "../urlLauncher/FakeUrlLauncher";
import { FakeAdsSdk } from "../ads/FakeAdsSdk";
import { FakeHttp } from "../http/FakeHttp";
import { FakeKeyedHash } from "../keyedHash/FakeKeyedHash";
import { FakeAppLifecycle } from "../lifecycle/FakeAppLifecycle";
import { FakeFlights } from "../flights/FakeFlights";
import { FakeAppRelease } from "../release/FakeAppRelease";

/** The platform's factory of a media-session service that is already there. */
export function mediaSessionOf(service: MediaSessionService): () => Promise<MediaSessionService> {
  // The service exists already, yet callers have to await it like one that is loaded on demand. A
  // test that overrides mediaSession with its own service passes it through here first.
  return loadOnce(() => Promise.resolve(service));
}

/** A platform of test doubles; pass overrides for the capabilities a test drives itself. */
export function createTestPlatform(overrides: Partial<Platform> = {}): Platform {
  // Nothing built here is shared between two calls, so what one test records, such as the
  // addresses in FakeUrlLauncher, does not show up in another. The result is typed as Platform: a
  // test that wants to read a fake's records creates that fake itself, keeps it and passes it in.
  // The overrides are spread last and so win; a key given as undefined replaces its fake too.
  return {
    mediaSession: mediaSessionOf(new FakeMediaSessionService()),
    errorReporting: new FakeErrorReporting(),
    preferences: new FakePreferences(),
    permissions: new FakeRuntimePermissions(),
    deviceInfo: new FakeDeviceInfo(),
    analytics: new FakeAnalyticsSdk(),
    history: new FakeBrowserHistory(),
    assets: new FakeAssetBundle(),
    id3Pictures: new FakeId3PictureReader(),
    ringtone: new FakeRingtoneSetter(),
    connectivity: new FakeConnectivity(),
    hostLookup: new FakeHostLookup(),
    share: new FakeShareSheet(),
    wallpaper: new FakeWallpaperSetter(),
    tempFiles: new FakeTempFiles(),
    urlLauncher: new FakeUrlLauncher(),
    ads: new FakeAdsSdk(),
    http: new FakeHttp(),
    keyedHash: new FakeKeyedHash(),
    lifecycle: new FakeAppLifecycle(),
    flights: new FakeFlights(),
    release: new FakeAppRelease(),
    ...overrides,
  };
}
