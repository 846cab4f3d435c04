import type { AssetBundle } from "./assets/AssetBundle";
import type { Connectivity } from "./connectivity/Connectivity";
import type { HostLookup } from "./hostLookup/HostLookup";
import type { ShareSheet } from "./share/ShareSheet";
import type { WallpaperSetter } from "./wallpaper/WallpaperSetter";
import type { RingtoneSetter } from "./ringtone/RingtoneSetter";
import type { TempFiles } from "./tempFiles/TempFiles";
import type { UrlLauncher } from "./urlLauncher/UrlLauncher";

/**
 * Every native capability the app reaches, one member per capability. Each member's interface lives
 * in its own folder beside this file, with a web implementation and, where tests need one, a double.
 */
export interface Platform {
  // capability members, one line each: `name: Interface;`
  assets: AssetBundle;
  ringtone: RingtoneSetter;
  connectivity: Connectivity;
  hostLookup: HostLookup;
  share: ShareSheet;
  wallpaper: WallpaperSetter;
  tempFiles: TempFiles;
  urlLauncher: UrlLauncher;
}
