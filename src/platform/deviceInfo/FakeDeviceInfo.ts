import type { AndroidDeviceInfo, DeviceInfo, DevicePlatform } from "./DeviceInfo";

/** A device of the given platform; an Android one answers the given level. */
export class FakeDeviceInfo implements DeviceInfo {
  androidInfoReads = 0;

  constructor(
    readonly platform: DevicePlatform = "other",
    private readonly android: AndroidDeviceInfo | Error = { release: "14", sdkInt: 34 },
  ) {}

  get isAndroid(): boolean {
    return this.platform === "android";
  }

  get isIOS(): boolean {
    return this.platform === "ios";
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    this.androidInfoReads++;
    if (this.android instanceof Error) throw this.android;
    return this.android;
  }
}
