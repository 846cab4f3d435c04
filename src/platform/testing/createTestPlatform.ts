import type { Platform } from "../Platform";

/** A platform of test doubles; pass overrides for the capabilities a test drives itself. */
export function createTestPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    // one line per capability: `name: new FakeName(),`
    ...overrides,
  };
}
