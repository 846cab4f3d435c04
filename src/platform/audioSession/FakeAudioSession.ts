/*
 * Plays both the session and the configurator that hands it out, so whatever is configured through
 * `instance()` can be read back from this same object.
 */
import type { AudioSession, AudioSessionConfiguration, AudioSessionConfigurator } from "./AudioSession";

/** Records every configuration; `failConfigure` makes configuring fail. */
export class FakeAudioSession implements AudioSession, AudioSessionConfigurator {
  readonly configurations: AudioSessionConfiguration[] = [];
  failConfigure = false;

  get configuration(): AudioSessionConfiguration | null {
    return this.configurations.at(-1) ?? null;
  }

  instance(): Promise<AudioSession> {
    return Promise.resolve(this);
  }

  configure(configuration: AudioSessionConfiguration): Promise<void> {
    // Rejecting comes before recording, so `configuration` still gives the last accepted value, or
    // null.
    if (this.failConfigure) return Promise.reject(new Error("The audio session cannot be configured"));
    this.configurations.push(configuration);
    return Promise.resolve();
  }
}
