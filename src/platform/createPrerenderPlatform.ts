import type { AdsSdk } from "./ads/AdsSdk";
import type { Platform } from "./Platform";

/**
 * Stands in for a capability while the first screen is rendered at build time. Rendering only hands
 * capabilities on; reaching one then would be a side effect of a render, so it fails the build.
 */
function unreachable<T extends object>(capability: string): T {
  return new Proxy<T>({} as T, {
    get(_target, member) {
      // Asked by promise resolution and by React's dev checks of a value; no member is meant.
      if (member === "then" || typeof member === "symbol") return undefined;
      throw new Error(`The build-time render of the first screen reached ${capability}.${member}`);
    },
  });
}

/**
 * The configuration's ad unit starts the ads SDK when it is created, also at build time: that start
 * is answered here and goes no further. Loading an ad at build time is a fault.
 */
const buildTimeAds: AdsSdk = {
  initialize: () => Promise.resolve(),
  loadInterstitial: () => {
    throw new Error("The build-time render of the first screen reached ads.loadInterstitial");
  },
};

/** The platform of the build-time render of the first screen, in Node: no capability is there. */
export function createPrerenderPlatform(): Platform {
  return {
    mediaSession: () => Promise.reject(new Error("The build-time render of the first screen reached mediaSession")),
    errorReporting: unreachable("errorReporting"),
    preferences: unreachable("preferences"),
    permissions: unreachable("permissions"),
    deviceInfo: unreachable("deviceInfo"),
    analytics: unreachable("analytics"),
    history: unreachable("history"),
    assets: unreachable("assets"),
    id3Pictures: unreachable("id3Pictures"),
    ringtone: unreachable("ringtone"),
    connectivity: unreachable("connectivity"),
    hostLookup: unreachable("hostLookup"),
    share: unreachable("share"),
    wallpaper: unreachable("wallpaper"),
    tempFiles: unreachable("tempFiles"),
    urlLauncher: unreachable("urlLauncher"),
    ads: buildTimeAds,
    http: unreachable("http"),
    keyedHash: unreachable("keyedHash"),
    lifecycle: unreachable("lifecycle"),
    flights: unreachable("flights"),
    release: unreachable("release"),
  };
}
