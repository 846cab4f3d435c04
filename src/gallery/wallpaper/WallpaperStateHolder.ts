/*
 * Runs one wallpaper request from chosen location to final state. setWallpaper emits the setting
 * state, applyForProvider checks the picture's kind and turns exceptions into the error text, and
 * applyToLocation maps the location to the setter's codes. The returned text then decides between
 * failure and done.
 */
import { debugPrint } from "../../core/startup/debugPrint";
import { StateHolder } from "../../core/state/StateHolder";
import {
  homeScreenCode,
  lockScreenCode,
  wallpaperErrorText,
  type WallpaperSetter,
} from "../../platform/wallpaper/WallpaperSetter";
import type { CroppedFile } from "./CropState";
import { FormatError, requireAssetImage, type ImageSource } from "./ImageSource";
import {
  WallpaperFailure,
  WallpaperIdle,
  WallpaperLocation,
  WallpaperSetDone,
  WallpaperSetting,
  type WallpaperState,
} from "./WallpaperState";

type SetOperation = (path: string, location: number) => Promise<string>;

/** Hands a cropped picture to the wallpaper setter and keeps its answer. */
export class WallpaperStateHolder extends StateHolder<WallpaperState> {
  constructor(
    private readonly setter: WallpaperSetter,
    initialState: WallpaperState = WallpaperIdle.instance,
  ) {
    super(initialState);
  }

  async setWallpaper(file: CroppedFile, image: ImageSource, location: WallpaperLocation | null): Promise<void> {
    // Null is the dialog closed without a choice: nothing is emitted and the current state stays.
    if (location === null) return;
    this.emit(WallpaperSetting.instance);
    const result = await this.applyForProvider(file, image, location);
    // Failure travels as a text, so a setter that itself answers with this text counts as failed
    // too.
    this.emit(result === wallpaperErrorText ? WallpaperFailure.instance : new WallpaperSetDone(result));
  }

  async applyForProvider(file: CroppedFile, image: ImageSource, location: WallpaperLocation): Promise<string> {
    try {
      requireAssetImage(image);
      // The await keeps a rejected setter call inside this try; a bare return would let it escape
      // the catch.
      return await this.applyToLocation(location, file.path, (path, code) => this.setter.setFromFile(path, code));
    } catch (error) {
      debugPrint(String(error));
      return wallpaperErrorText;
    }
  }

  async applyToLocation(location: WallpaperLocation, path: string, set: SetOperation): Promise<string> {
    switch (location) {
      case WallpaperLocation.homeScreen:
        return set(path, homeScreenCode);
      case WallpaperLocation.lockScreen:
        return set(path, lockScreenCode);
      case WallpaperLocation.both:
        // The calls run in turn, and a rejection here skips the lock screen.
        await set(path, homeScreenCode);
        return set(path, lockScreenCode);
      default:
        throw new FormatError(`Unknown wallpaper location: ${String(location)}`);
    }
  }
}
