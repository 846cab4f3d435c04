import type { Platform } from "../Platform";
import { FakeRingtoneSetter } from "../ringtone/FakeRingtoneSetter";
import { FakeTempFiles } from "../tempFiles/FakeTempFiles";
import { FakeUrlLauncher } from "../urlLauncher/FakeUrlLauncher";

/** A platform of test doubles; pass overrides for the capabilities a test drives itself. */
export function createTestPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    // one line per capability: `name: new FakeName(),`
    ringtone: new FakeRingtoneSetter(),
    tempFiles: new FakeTempFiles(),
    urlLauncher: new FakeUrlLauncher(),
    ...overrides,
  };
}
