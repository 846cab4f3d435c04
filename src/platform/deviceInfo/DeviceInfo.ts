export type DevicePlatform = "android" | "ios" | "other";

export interface AndroidDeviceInfo {
  /** The Android release, e.g. "14" or "4.4.2". */
  readonly release: string;
  /** The Android API level the release stands for. */
  readonly sdkInt: number;
}

export interface DeviceInfo {
  readonly platform: DevicePlatform;
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
  /** The device's Android release and level; fails on a platform other than Android. */
  androidInfo(): Promise<AndroidDeviceInfo>;
}
