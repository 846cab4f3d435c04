import type { Platform } from "./Platform";
import { WebAssetBundle } from "./assets/WebAssetBundle";
import { createWebConnectivity } from "./connectivity/WebConnectivity";
import { createWebHostLookup } from "./hostLookup/WebHostLookup";
import { createWebShareSheet } from "./share/WebShareSheet";
import { createWebWallpaperSetter } from "./wallpaper/WebWallpaperSetter";
import { WebRingtoneSetter } from "./ringtone/WebRingtoneSetter";
import { WebTempFiles } from "./tempFiles/WebTempFiles";
import { WebUrlLauncher } from "./urlLauncher/WebUrlLauncher";

/** Makes every capability's web implementation once, at start-up. */
export function createWebPlatform(): Platform {
  return {
    // one line per capability: `name: createWebName(),`
    assets: new WebAssetBundle(),
    ringtone: new WebRingtoneSetter(),
    connectivity: createWebConnectivity(),
    hostLookup: createWebHostLookup(),
    share: createWebShareSheet(),
    wallpaper: createWebWallpaperSetter(),
    tempFiles: new WebTempFiles(),
    urlLauncher: new WebUrlLauncher(),
  };
}
