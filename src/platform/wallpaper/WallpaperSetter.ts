/** Location codes of the wallpaper setter. */
export const homeScreenCode = 1;
export const lockScreenCode = 2;

export const wallpaperSetText = "Wallpaper set";
export const wallpaperErrorText = "There was an error.";

/**
 * Sets the device wallpaper from an image file. Answers "Wallpaper set" when the platform reports
 * success, else "There was an error."; fails when the platform call itself fails.
 */
export interface WallpaperSetter {
  setFromFile(path: string, location: number): Promise<string>;
}

/** The platform's numeric result (1 or more is success) turned into the setter's answer. */
export function wallpaperAnswer(result: number): string {
  return result >= 1 ? wallpaperSetText : wallpaperErrorText;
}
