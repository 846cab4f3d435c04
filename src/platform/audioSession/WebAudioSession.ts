/*
 * Holds the last configuration in memory, each call replacing the one before. The configurator
 * gives all its callers the same session, so what one sets the others read.
 */
import type { AudioSession, AudioSessionConfiguration, AudioSessionConfigurator } from "./AudioSession";

export class WebAudioSession implements AudioSession {
  private current: AudioSessionConfiguration | null = null;

  get configuration(): AudioSessionConfiguration | null {
    return this.current;
  }

  configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.current = configuration;
    return Promise.resolve();
  }
}

/** One session for the whole process, made on first use. */
export class WebAudioSessionConfigurator implements AudioSessionConfigurator {
  private session: WebAudioSession | null = null;

  instance(): Promise<AudioSession> {
    // Stored before the promise is returned, so overlapping first calls share one session.
    this.session ??= new WebAudioSession();
    return Promise.resolve(this.session);
  }
}
