/*
 * Works out the platform once, at construction, from the navigator it is given, and the boolean
 * getters compare against that stored result. The Android release is looked up only on request,
 * from the client hint first and the user agent second, and then turned into an API level.
 */
import type { AndroidDeviceInfo, DeviceInfo, DevicePlatform } from "./DeviceInfo";
import { androidLevelOfRelease, androidReleaseOfUserAgent } from "./androidLevel";

interface UserAgentData {
  readonly platform: string;
  getHighEntropyValues(hints: string[]): Promise<{ platformVersion?: string }>;
}

/** The slice of `navigator` that platform detection reads. */
export interface NavigatorLike {
  readonly userAgent: string;
  readonly platform: string;
  readonly maxTouchPoints: number;
  readonly userAgentData?: UserAgentData;
}

export class WebDeviceInfo implements DeviceInfo {
  readonly platform: DevicePlatform;

  constructor(private readonly source: NavigatorLike = navigator as NavigatorLike) {
    this.platform = detectPlatform(source);
  }

  get isAndroid(): boolean {
    return this.platform === "android";
  }

  get isIOS(): boolean {
    return this.platform === "ios";
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    if (!this.isAndroid) throw new Error("Not an Android device");
    // The user agent's Android version is frozen by user-agent reduction; the client hint is not.
    const hinted = await this.source.userAgentData
      ?.getHighEntropyValues(["platformVersion"])
      .then((values) => values.platformVersion ?? null)
      .catch(() => null);
    // `||` also sends an empty hint on to the user agent, which `??` would not.
    const release = hinted || androidReleaseOfUserAgent(this.source.userAgent);
    if (!release) throw new Error("The Android release is not known");
    const sdkInt = androidLevelOfRelease(release);
    // Fails rather than guessing a level: a release such as "0.1" has the right form but matches
    // no table entry.
    if (sdkInt === null) throw new Error(`Unrecognised Android release "${release}"`);
    return { release, sdkInt };
  }
}

function detectPlatform(source: NavigatorLike): DevicePlatform {
  const hinted = source.userAgentData?.platform;
  // Either source is enough, so browsers without client hints are still recognised by their user
  // agent.
  if (hinted === "Android" || /Android/i.test(source.userAgent)) return "android";
  if (/iPhone|iPad|iPod/.test(source.userAgent)) return "ios";
  // iPadOS presents itself as a Mac; only its touch screen gives it away.
  if (source.platform === "MacIntel" && source.maxTouchPoints > 1) return "ios";
  return "other";
}
