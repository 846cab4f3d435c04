/*
 * Models the stages of setting a wallpaper as value objects, and the places it can go as an enum.
 * Each state lists in props() the values that count when it is compared.
 */
import { ValueObject } from "../../core/state/valueEquality";

export abstract class WallpaperState extends ValueObject {}

/** Nothing under way. */
export class WallpaperIdle extends WallpaperState {
  /**
   * One shared object is enough, as this state carries no data.
   */
  static readonly instance = new WallpaperIdle();
  props(): readonly unknown[] {
    return [];
  }
}

/** A wallpaper is being set. */
export class WallpaperSetting extends WallpaperState {
  static readonly instance = new WallpaperSetting();
  props(): readonly unknown[] {
    return [];
  }
}

/** The setter's answer, "Wallpaper set". */
export class WallpaperSetDone extends WallpaperState {
  /**
   * The message is part of props(), so two different answers are different states.
   */
  constructor(readonly message: string) {
    super();
  }
  props(): readonly unknown[] {
    return [this.message];
  }
}

export class WallpaperFailure extends WallpaperState {
  static readonly instance = new WallpaperFailure();
  readonly message = "There was an error.";
  props(): readonly unknown[] {
    return [this.message];
  }
}

/** Where the wallpaper goes. */
export enum WallpaperLocation {
  homeScreen = "homeScreen",
  lockScreen = "lockScreen",
  both = "both",
}
