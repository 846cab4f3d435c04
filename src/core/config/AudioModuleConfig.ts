import type { AppBarAction } from "../shell/AppBarAction";
import type { AudioPlaylist } from "./AudioPlaylist";
import { ModuleConfig, moduleConfigFields, type ModuleConfigFields } from "./ModuleConfig";

export interface AudioModuleOptions {
  readonly option1?: boolean;
  readonly setAsNotificationAllowed?: boolean;
  readonly setAsAlarmAllowed?: boolean;
  readonly option4?: boolean;
  readonly option5?: boolean;
}

/** The audio player module. The two set-as flags take no part in equality. */
export class AudioModuleConfig extends ModuleConfig {
  readonly kind = "audio";
  readonly playlist: AudioPlaylist;
  readonly option1: boolean;
  readonly setAsNotificationAllowed: boolean;
  readonly setAsAlarmAllowed: boolean;
  readonly option4: boolean;
  readonly option5: boolean;

  constructor(fields: ModuleConfigFields & { readonly playlist: AudioPlaylist }, options: AudioModuleOptions = {}) {
    super(fields);
    this.playlist = fields.playlist;
    this.option1 = options.option1 ?? true;
    this.setAsNotificationAllowed = options.setAsNotificationAllowed ?? false;
    this.setAsAlarmAllowed = options.setAsAlarmAllowed ?? false;
    this.option4 = options.option4 ?? true;
    this.option5 = options.option5 ?? false;
  }

  protected ownProps(): readonly unknown[] {
    return [this.playlist, this.option1, this.option4, this.option5];
  }

  /**
   * A copy with other app-bar actions. The copy has no permissions and the constructor's default
   * flags: callers decide on the set-as choices from the record they were given, not from the copy.
   */
  withAppBarActions(actions: readonly AppBarAction[]): AudioModuleConfig {
    return new AudioModuleConfig({
      ...moduleConfigFields(this),
      appBarActions: actions,
      permissions: [],
      playlist: this.playlist,
    });
  }
}
