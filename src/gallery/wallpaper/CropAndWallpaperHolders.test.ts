/*
 * Exercises the two holders behind cropping a picture and setting it as wallpaper, with fakes for
 * the asset bundle, the temporary files and the wallpaper setter. The tests drive a holder through
 * its methods, then compare its states with the recorded calls, written files or logged lines.
 * Both suites send debugPrint into an array that is emptied before each test, so a log count
 * belongs to one test alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetImage } from "../../core/config/visuals";
import { setDebugPrintHook, silenceDebugPrint } from "../../core/startup/debugPrint";
import type { AssetBundle } from "../../platform/assets/AssetBundle";
import { FakeAssetBundle } from "../../platform/assets/FakeAssetBundle";
import { SocketError } from "../../platform/hostLookup/SocketError";
import { FakeTempFiles } from "../../platform/tempFiles/FakeTempFiles";
import { FakeWallpaperSetter } from "../../platform/wallpaper/FakeWallpaperSetter";
import { CropDone, CropEditing, CropFailure, CropLoading, CroppedFile, type CropState } from "./CropState";
import { CropStateHolder } from "./CropStateHolder";
import type { ImageSource } from "./ImageSource";
import { WallpaperFailure, WallpaperIdle, WallpaperLocation, WallpaperSetDone, WallpaperSetting } from "./WallpaperState";
import { WallpaperStateHolder } from "./WallpaperStateHolder";

const picture = assetImage("downloaded_assets/g/file_1.png");
/**
 * Nothing decodes these bytes here; loadImage passes on what the bundle returns.
 */
const pictureBytes = new Uint8Array([137, 80, 78, 71]);

/**
 * Rejects with exactly the given value, so a test picks which catch branch of loadImage runs.
 */
const failingBundle = (error: unknown): AssetBundle => ({
  url: (path) => path,
  load: () => Promise.reject(error),
});

describe("CropStateHolder", () => {
  const debugLines: string[] = [];
  beforeEach(() => {
    debugLines.length = 0;
    setDebugPrintHook((line) => debugLines.push(line));
  });
  afterEach(() => silenceDebugPrint());

  it("loads the picture's bytes into the crop mode", async () => {
    const holder = new CropStateHolder(new FakeTempFiles());
    const seen: CropState[] = [];
    // Subscribed before the load, because CropLoading is emitted as soon as loadImage starts. The
    // expected list has no CropIdle, so it relies on subscribing not to replay the current state.
    holder.subscribe((state) => seen.push(state));
    await holder.loadImage(picture, new FakeAssetBundle([[picture.assetPath, pictureBytes]]));
    expect(seen).toEqual([new CropLoading(), new CropEditing(pictureBytes)]);
  });

  // The image is checked while the argument for the bundle's load is being built, so the last row
  // fails before the bundle is asked for anything.
  it.each<[string, ImageSource, AssetBundle, CropFailure]>([
    ["a socket error", picture, failingBundle(new SocketError("offline")), CropFailure.noConnection],
    ["a missing asset", picture, new FakeAssetBundle(), CropFailure.failed],
    ["a picture that is no asset image", { url: "https://example.invalid/a.png" }, new FakeAssetBundle(), CropFailure.failed],
  ])("turns %s into its failure and logs it", async (_name, image, bundle, failure) => {
    const holder = new CropStateHolder(new FakeTempFiles());
    await holder.loadImage(image, bundle);
    // Identity can be compared because CropFailure has a private constructor and two shared
    // instances.
    expect(holder.state).toBe(failure);
    expect(debugLines).toHaveLength(1);
  });

  it("leaves a program fault to the error guard and stays loading", async () => {
    const holder = new CropStateHolder(new FakeTempFiles());
    // A program fault is rethrown without a new state or a log line, so the CropLoading emitted
    // before the attempt remains.
    await expect(holder.loadImage(picture, failingBundle(new TypeError("bug")))).rejects.toThrow("bug");
    expect(holder.state).toEqual(new CropLoading());
    expect(debugLines).toEqual([]);
  });

  it("writes every crop over the one cropped file", async () => {
    const files = new FakeTempFiles();
    const holder = new CropStateHolder(files);
    await holder.saveCropped(new Uint8Array([1, 2, 3]));
    await holder.saveCropped(new Uint8Array([4]));
    expect(holder.state).toEqual(new CropDone(new CroppedFile("/tmp/cropped_image.jpg")));
    // One entry holding only the 4 shows that the second write replaced the first three bytes
    // under the same path.
    expect([...files.files]).toEqual([["/tmp/cropped_image.jpg", new Uint8Array([4])]]);
  });

  it("reports a cropped file that cannot be written and leaves the crop mode", async () => {
    const files = new FakeTempFiles();
    files.failWrites = true;
    // Starting in CropEditing shows that a failed write replaces the crop mode with the failure.
    const holder = new CropStateHolder(files, new CropEditing(pictureBytes));
    await holder.saveCropped(new Uint8Array([1]));
    expect(holder.state).toBe(CropFailure.failed);
    expect(debugLines).toEqual(["Error: Cannot write /tmp/cropped_image.jpg"]);
  });
});

describe("WallpaperStateHolder", () => {
  const debugLines: string[] = [];
  beforeEach(() => {
    debugLines.length = 0;
    setDebugPrintHook((line) => debugLines.push(line));
  });
  afterEach(() => silenceDebugPrint());

  const file = new CroppedFile("/tmp/cropped_image.jpg");

  // The columns after the location are the setter's answers in order, the location codes it must
  // receive, the outcome and whether a line is logged. For both screens the codes are 1, then 2,
  // and the last answer decides: 0 then 1 succeeds, 1 then 0 fails. An error on the first call
  // prevents the second, hence the single code 1. A low result fails silently, while a thrown
  // error or an unknown location is logged.
  it.each<[string, WallpaperLocation, Array<number | Error>, number[], string, boolean]>([
    ["home screen", WallpaperLocation.homeScreen, [1], [1], "Wallpaper set", false],
    ["lock screen", WallpaperLocation.lockScreen, [1], [2], "Wallpaper set", false],
    ["both, second answer shown (success)", WallpaperLocation.both, [0, 1], [1, 2], "Wallpaper set", false],
    ["both, second answer shown (failure)", WallpaperLocation.both, [1, 0], [1, 2], "There was an error.", false],
    ["a result below 1", WallpaperLocation.homeScreen, [0], [1], "There was an error.", false],
    ["a failing platform call", WallpaperLocation.lockScreen, [new Error("denied")], [2], "There was an error.", true],
    ["both, first call failing", WallpaperLocation.both, [new Error("denied")], [1], "There was an error.", true],
    ["an unknown location", "sideways" as WallpaperLocation, [], [], "There was an error.", true],
  ])("%s", async (_name, location, results, codes, shown, logged) => {
    const setter = new FakeWallpaperSetter();
    setter.results.push(...results);
    const holder = new WallpaperStateHolder(setter);
    const seen: string[] = [];
    holder.subscribe((state) => seen.push(state.constructor.name));
    await holder.setWallpaper(file, picture, location);
    expect(setter.calls).toEqual(codes.map((code) => ({ path: "/tmp/cropped_image.jpg", location: code })));
    expect(seen[0]).toBe("WallpaperSetting");
    // A success carries its message and is compared by value; any other text in the column selects
    // the one shared failure instance.
    expect(holder.state).toEqual(shown === "Wallpaper set" ? new WallpaperSetDone(shown) : WallpaperFailure.instance);
    expect(debugLines).toHaveLength(logged ? 1 : 0);
  });

  it("refuses a picture that is no asset image without calling the setter", async () => {
    const setter = new FakeWallpaperSetter();
    const holder = new WallpaperStateHolder(setter);
    await holder.setWallpaper(file, { url: "https://example.invalid/a.png" }, WallpaperLocation.homeScreen);
    expect(setter.calls).toEqual([]);
    expect(holder.state).toBe(WallpaperFailure.instance);
    // The image is refused before any platform call, and the error text reports a plain url source
    // as NetworkImage.
    expect(debugLines).toEqual(["FormatError: Unsupported image source: NetworkImage"]);
  });

  it("sets nothing when the dialog was closed without a choice", async () => {
    const setter = new FakeWallpaperSetter();
    // Starting from a finished state makes a stray change to setting or failure show up.
    const holder = new WallpaperStateHolder(setter, new WallpaperSetDone("Wallpaper set"));
    await holder.setWallpaper(file, picture, null);
    expect(setter.calls).toEqual([]);
    expect(holder.state).toEqual(new WallpaperSetDone("Wallpaper set"));
  });

  it("starts again at setting for the next choice", async () => {
    const holder = new WallpaperStateHolder(new FakeWallpaperSetter(), WallpaperIdle.instance);
    const seen: unknown[] = [];
    holder.subscribe((state) => seen.push(state));
    await holder.setWallpaper(file, picture, WallpaperLocation.homeScreen);
    await holder.setWallpaper(file, picture, WallpaperLocation.homeScreen);
    // The second run passes through setting again, so two equal results are still separated by a
    // different state.
    expect(seen).toEqual([
      WallpaperSetting.instance,
      new WallpaperSetDone("Wallpaper set"),
      WallpaperSetting.instance,
      new WallpaperSetDone("Wallpaper set"),
    ]);
  });
});
