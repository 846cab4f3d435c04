import type { Platform } from "./Platform";
import { WebRingtoneSetter } from "./ringtone/WebRingtoneSetter";
import { WebTempFiles } from "./tempFiles/WebTempFiles";
import { WebUrlLauncher } from "./urlLauncher/WebUrlLauncher";

/** Makes every capability's web implementation once, at start-up. */
export function createWebPlatform(): Platform {
  return {
    // one line per capability: `name: createWebName(),`
    ringtone: new WebRingtoneSetter(),
    tempFiles: new WebTempFiles(),
    urlLauncher: new WebUrlLauncher(),
  };
}
