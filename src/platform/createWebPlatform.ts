import type { Platform } from "./Platform";

/** Makes every capability's web implementation once, at start-up. */
export function createWebPlatform(): Platform {
  return {
    // one line per capability: `name: createWebName(),`
  };
}
