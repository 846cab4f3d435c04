/**
 * Sets a sound as the device's ringtone, notification sound or alarm sound. Each operation answers a
 * result text: "success" when the sound was set, anything else when it was not. A refusal by the
 * system rejects with a `PlatformError` carrying the system's message.
 */
export interface RingtoneSetter {
  /** The setter loads the asset, writes it to a temporary file and hands that file to the system. */
  setRingtoneFromAsset(assetPath: string): Promise<string>;
  setNotificationFromAsset(assetPath: string): Promise<string>;
  setAlarmFromAsset(assetPath: string): Promise<string>;
  /** The setter downloads the file first. */
  setRingtoneFromUrl(url: string): Promise<string>;
  setNotificationFromUrl(url: string): Promise<string>;
  setAlarmFromUrl(url: string): Promise<string>;
}

export type RingtoneOperation = keyof RingtoneSetter;
