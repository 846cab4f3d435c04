import { wallpaperAnswer, type WallpaperSetter } from "./WallpaperSetter";

/**
 * No browser can set a wallpaper. The setter answers as the platform answers when it could not
 * set one (a result of 0), so the app shows its failure and never a pretended success.
 */
export class WebWallpaperSetter implements WallpaperSetter {
  setFromFile(_path: string, _location: number): Promise<string> {
    return Promise.resolve(wallpaperAnswer(0));
  }
}

export function createWebWallpaperSetter(): WallpaperSetter {
  return new WebWallpaperSetter();
}
