/** How the service shows the task; the notification-related values describe the Android notification. */
export interface AudioServiceStartOptions {
  /**
   * Android shows the channel name and description to the user in the system's notification
   * settings.
   */
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | null;
  /** ARGB. */
  readonly androidNotificationColor: number | null;
  /**
   * An Android resource written as type and name, as in the default `mipmap/ic_launcher`.
   */
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidResumeOnClick: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly androidEnableQueue: boolean;
  readonly androidArtDownscaleSize: { readonly width: number; readonly height: number } | null;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
}

/**
 * A complete set, since the interface has no optional field: a caller that changes a few values
 * can spread this object and override those. Both intervals are 10000 ms, ten seconds, which is
 * also what `FakeAudioTaskHost.bind` hands a task when it is given none.
 */
export const DEFAULT_START_OPTIONS: AudioServiceStartOptions = {
  androidNotificationChannelName: "Notifications",
  androidNotificationChannelDescription: null,
  androidNotificationColor: null,
  androidNotificationIcon: "mipmap/ic_launcher",
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: false,
  androidResumeOnClick: true,
  androidStopForegroundOnPause: false,
  androidEnableQueue: true,
  androidArtDownscaleSize: null,
  fastForwardInterval: 10000,
  rewindInterval: 10000,
};
