import { wallpaperAnswer, type WallpaperSetter } from "./WallpaperSetter";

/** Records every call; answers with the platform results queued in `results` (default success). */
export class FakeWallpaperSetter implements WallpaperSetter {
  readonly calls: Array<{ path: string; location: number }> = [];
  readonly results: Array<number | Error> = [];

  setFromFile(path: string, location: number): Promise<string> {
    this.calls.push({ path, location });
    const result = this.results.shift() ?? 1;
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(wallpaperAnswer(result));
  }
}
