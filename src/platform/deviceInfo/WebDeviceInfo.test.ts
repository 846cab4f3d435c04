/*
 * Covers two steps of device detection: turning an Android release text into an API level, and
 * telling the platform from what the navigator reports. Navigators are plain objects, so each case
 * states the user agent, platform and touch points it depends on.
 */
import { androidLevelOfRelease } from "./androidLevel";
import { WebDeviceInfo, type NavigatorLike } from "./WebDeviceInfo";

const pixel = "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36";
const oldAndroid = "Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; GT-I9505) AppleWebKit/534.30 Mobile Safari/534.30";
const iphone = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1";
const mac = "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15";
const desktop = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/130.0 Safari/537.36";

/**
 * Defaults to no touch screen, no platform name and no client hints, so a case passes only what
 * matters to it.
 */
function device(userAgent: string, extra: Partial<NavigatorLike> = {}): WebDeviceInfo {
  return new WebDeviceInfo({ userAgent, platform: "", maxTouchPoints: 0, ...extra });
}

describe("Android release to level", () => {
  // "4.0.3" must find its own entry, 15, before the shorter "4.0", which is 14. "17" is past the
  // newest listed release, 16, so its level is counted on from there: 36 + (17 - 16) = 37.
  it.each<[string, number | null]>([
    ["4.4.2", 19],
    ["4.4W", 20],
    ["4.0.3", 15],
    ["5.0", 21],
    ["8.1.0", 27],
    ["10", 29],
    ["12.1", 32],
    ["14.0.0", 34],
    ["16", 36],
    ["17", 37],
    ["Pie", null],
  ])("%s is level %s", (release, level) => {
    expect(androidLevelOfRelease(release)).toBe(level);
  });
});

describe("WebDeviceInfo", () => {
  // The iPad and Mac rows share one user agent and platform name; the touch points, 5 against 0,
  // decide between them.
  it.each<[string, string, Partial<NavigatorLike>, string]>([
    ["an Android phone", pixel, {}, "android"],
    ["an iPhone", iphone, {}, "ios"],
    ["an iPad that presents itself as a Mac", mac, { platform: "MacIntel", maxTouchPoints: 5 }, "ios"],
    ["a Mac", mac, { platform: "MacIntel" }, "other"],
    ["a desktop", desktop, {}, "other"],
  ])("detects %s", (_case, userAgent, extra, platform) => {
    expect(device(userAgent, extra).platform).toBe(platform);
  });

  it("reads the level from the platform-version hint, whose release the user agent no longer tells", async () => {
    // The two sources disagree on purpose: the user agent says Android 10, level 29, so getting 34
    // proves that the hint won.
    const hinted = device(pixel, {
      userAgentData: { platform: "Android", getHighEntropyValues: () => Promise.resolve({ platformVersion: "14.0.0" }) },
    });
    expect(await hinted.androidInfo()).toEqual({ release: "14.0.0", sdkInt: 34 });
  });

  it("falls back on the user agent without the hint", async () => {
    expect(await device(oldAndroid).androidInfo()).toEqual({ release: "4.4.2", sdkInt: 19 });
  });

  it("has no Android information on another platform", async () => {
    await expect(device(desktop).androidInfo()).rejects.toThrow();
  });
});
