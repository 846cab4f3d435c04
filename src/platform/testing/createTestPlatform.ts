import type { Platform } from "../Platform";
import { FakeAssetBundle } from "../assets/FakeAssetBundle";
import { FakeConnectivity } from "../connectivity/FakeConnectivity";
import { FakeHostLookup } from "../hostLookup/FakeHostLookup";
import { FakeShareSheet } from "../share/FakeShareSheet";
import { FakeWallpaperSetter } from "../wallpaper/FakeWallpaperSetter";
import { FakeRingtoneSetter } from "../ringtone/FakeRingtoneSetter";
import { FakeTempFiles } from "../tempFiles/FakeTempFiles";
import { FakeUrlLauncher } from "../urlLauncher/FakeUrlLauncher";

/** A platform of test doubles; pass overrides for the capabilities a test drives itself. */
export function createTestPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    // one line per capability: `name: new FakeName(),`
    assets: new FakeAssetBundle(),
    ringtone: new FakeRingtoneSetter(),
    connectivity: new FakeConnectivity(),
    hostLookup: new FakeHostLookup(),
    share: new FakeShareSheet(),
    wallpaper: new FakeWallpaperSetter(),
    tempFiles: new FakeTempFiles(),
    urlLauncher: new FakeUrlLauncher(),
    ...overrides,
  };
}
