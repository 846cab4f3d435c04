/** The settings of the shared audio session; unset ones are omitted. */
export interface AudioSessionConfiguration {
  readonly avAudioSessionCategory?: "ambient" | "soloAmbient" | "playback" | "record" | "playAndRecord" | "multiRoute";
  readonly avAudioSessionCategoryOptions?: number;
  readonly avAudioSessionMode?: "default" | "gameChat" | "measurement" | "moviePlayback" | "spokenAudio" | "videoChat" | "videoRecording" | "voiceChat" | "voicePrompt";
  readonly avAudioSessionRouteSharingPolicy?: "defaultPolicy" | "longFormAudio" | "longFormVideo" | "independent";
  readonly avAudioSessionSetActiveOptions?: number;
  readonly androidAudioAttributes?: {
    readonly contentType: "unknown" | "speech" | "music" | "movie" | "sonification";
    readonly flags: number;
    /** 1 is media. */
    readonly usage: number;
  };
  /** 1 is gain. */
  readonly androidAudioFocusGainType?: number;
  readonly androidWillPauseWhenDucked?: boolean;
}

/**
 * The audio session shared by the app's players. The browser has none to configure, so this records
 * the configuration it is given.
 */
export interface AudioSession {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
  readonly configuration: AudioSessionConfiguration | null;
}

/** Reaches the shared audio session. */
export interface AudioSessionConfigurator {
  instance(): Promise<AudioSession>;
}
