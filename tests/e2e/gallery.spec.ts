import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { galleryTitle, holdBack, openGallery, openSecondDashboard, pastInterstitial } from "./journeys";

/** Waits until the picture has flown into the viewer (or back to its tile): its copy is gone from over the pages. */
async function flightLanded(page: Page): Promise<void> {
  await expect(page.locator("[data-flight]")).toHaveCount(0);
}

/** A horizontal swipe across the viewer, as a finger would make it. */
async function swipeLeft(page: Page): Promise<void> {
  const box = await page.getByTestId("photo-pager").boundingBox();
  if (box === null) throw new Error("no viewer");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width * (0.85 - step * 0.07), y);
  }
  await page.mouse.up();
}

test("a gallery opens a picture, swipes, zooms and goes through set as wallpaper", async ({ page }) => {
  const grid = await openGallery(page, galleryTitle);
  const tiles = grid.getByRole("button");
  await expect(tiles).toHaveCount(23);

  // Picture 6 of the first gallery (titles count down from "Untitled-33").
  await tiles.nth(6).click();
  const title = page.getByRole("heading", { level: 1 });
  await pastInterstitial(page, title);
  await expect(title).toHaveText("Untitled-27");
  await expect(page.getByTestId("photo-pager")).toHaveAttribute("data-hero-tag", "6");

  await flightLanded(page);
  await swipeLeft(page);
  await expect(title).toHaveText("Untitled-26");

  const image = page.locator('[data-testid="photo-pager"] img.pswp__img.photo-page-7');
  await expect(image).toBeVisible();
  const before = await image.boundingBox();
  const pager = page.getByTestId("photo-pager");
  const pagerBox = await pager.boundingBox();
  if (before === null || pagerBox === null) throw new Error("no picture");
  const centre = { x: pagerBox.x + pagerBox.width / 2, y: pagerBox.y + pagerBox.height / 2 };
  await page.mouse.click(centre.x, centre.y);
  await page.mouse.click(centre.x, centre.y);
  await expect
    .poll(async () => (await image.boundingBox())?.height ?? 0)
    .toBeGreaterThan(before.height * 1.2);
  // A second double tap returns to the contained view.
  await page.mouse.click(centre.x, centre.y);
  await page.mouse.click(centre.x, centre.y);
  await expect.poll(async () => Math.round((await image.boundingBox())?.height ?? 0)).toBe(Math.round(before.height));

  await page.getByRole("button", { name: "Set as wallpaper" }).click();
  await expect(page.getByTestId("crop-editor")).toBeVisible();
  await expect(title).toHaveText("Untitled-26");
  await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
  const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
  await expect(dialog).toBeVisible();
  await dialog.getByText("Home screen").click();
  // No browser can set a wallpaper: the setter answers as the platform does when it fails.
  await expect(page.getByText("There was an error.")).toBeVisible();
  // Back in the normal mode on the picture that was cropped, not the one the viewer opened on.
  await expect(title).toHaveText("Untitled-26");
  await expect(page.locator('[data-testid="photo-pager"] img.pswp__img.photo-page-7')).toHaveAttribute("alt", "Untitled-26");
});

test("a refresh while offline keeps the grid, and coming back online brings no stray snack bars", async ({ page, context }) => {
  const grid = await openGallery(page, galleryTitle);
  await expect(grid.getByRole("button")).toHaveCount(23);
  await context.setOffline(true);

  // Pull the grid down from its top edge with the mouse.
  const box = await grid.boundingBox();
  if (box === null) throw new Error("no grid");
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 25);
  await expect(page.getByRole("progressbar", { name: "Pull to refresh" })).toBeVisible();
  await page.mouse.up();
  await expect(grid.getByRole("button")).toHaveCount(23);

  await context.setOffline(false);
  // The configured pictures come from the configuration, so the refresh does not fail offline and
  // no reconnect watch starts: the restored-network bar appears only after a refresh that failed.
  await expect(grid.getByRole("button")).toHaveCount(23);
  await expect(page.getByText("Network connection restored")).toHaveCount(0);
});

interface TileMotion {
  tile: number;
  what: string;
  properties: string[];
  duration: unknown;
  easing: unknown;
  delay: unknown;
  /** When it was asked for, on the page's clock. */
  at: number;
}

// Notes every motion that starts on a grid tile's picture or its progress indicator (the ring's
// endless turn aside), and when each tile's picture loaded.
function recordTileMotions(): void {
  const motions: TileMotion[] = [];
  const loadedAt = new Map<number, number>();
  Object.assign(window, { motions, loadedAt });
  const tileOf = (element: Element): number => {
    const cell = element.closest('[role="listitem"]');
    return cell === null ? -1 : [...(cell.parentElement?.children ?? [])].indexOf(cell);
  };
  document.addEventListener("load", (event) => {
    if (event.target instanceof HTMLImageElement) loadedAt.set(tileOf(event.target), performance.now());
  }, true);
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const what = this.closest("[data-picture-spinner]") !== null ? "indicator" : this.tagName === "IMG" ? "picture" : null;
    const tile = tileOf(this);
    if (what !== null && tile >= 0 && Array.isArray(keyframes) && typeof options === "object" && options.iterations !== Infinity) {
      const properties = Object.keys(keyframes[0] ?? {}).sort();
      motions.push({ tile, what, properties, duration: options.duration, easing: options.easing, delay: options.delay ?? 0, at: performance.now() });
    }
    return animate.call(this, keyframes, options);
  };
}

const tileMotions = (page: Page, tile: number): Promise<TileMotion[]> =>
  page.evaluate((index) => (window as unknown as { motions: TileMotion[] }).motions.filter((entry) => entry.tile === index), tile);

test("a tile's picture fades in over its progress indicator, which leaves the drawing once faded", async ({ page }) => {
  await page.addInitScript(recordTileMotions);
  await openSecondDashboard(page);
  // The first picture the grid asks for is held back until the test lets it through.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let heldUrl: string | null = null;
  await page.route("**/downloaded_assets/**", async (route) => {
    if (heldUrl === null) {
      heldUrl = route.request().url();
      await held;
    }
    await route.continue();
  });
  await page.getByRole("button", { name: galleryTitle, exact: true }).click();
  const grid = page.getByRole("list", { name: galleryTitle });
  await pastInterstitial(page, grid);
  await expect.poll(() => heldUrl).not.toBeNull();
  const index = await grid.evaluate((list, url) => [...list.querySelectorAll("img")].findIndex((image) => image.src === url), heldUrl);
  expect(index).toBeGreaterThanOrEqual(0);
  const indicator = grid.getByRole("listitem").nth(index).getByRole("progressbar", { name: "Loading picture" });
  await expect(indicator).toBeVisible();

  release();
  await expect(indicator).toBeHidden();
  const seen = await tileMotions(page, index);
  expect(seen.map(({ what, properties, duration, easing }) => ({ what, properties, duration, easing }))).toEqual(
    expect.arrayContaining([
      // The indicator stays drawn through its fade and only then leaves the drawing.
      { what: "indicator", properties: ["display", "opacity"], duration: 1000, easing: "ease-out" },
      { what: "picture", properties: ["opacity"], duration: 500, easing: "ease-in" },
    ]),
  );
});

test("a tile whose picture arrived away from the screen long ago shows as its fades end once it comes near, with no motion begun", async ({ page }) => {
  await page.addInitScript(recordTileMotions);
  const grid = await openGallery(page, galleryTitle);
  // A tile far below the screen whose picture has loaded, its fades not begun.
  const far = await grid
    .evaluate((list) =>
      new Promise<number>((found) => {
        const look = (): void => {
          const images = [...list.querySelectorAll("img")];
          const index = images.findIndex(
            (image) => image.complete && image.naturalWidth > 0 && image.getBoundingClientRect().top > 2 * list.clientHeight,
          );
          if (index >= 0) found(index);
          else requestAnimationFrame(look);
        };
        look();
      }),
    );
  const picture = grid.getByRole("listitem").nth(far).locator("img");
  await expect(grid.getByRole("listitem").nth(far).getByRole("progressbar", { name: "Loading picture" })).toBeAttached();
  // Until both of its fades would be over, had they started with the picture.
  await page.waitForFunction((index) => performance.now() - ((window as unknown as { loadedAt: Map<number, number> }).loadedAt.get(index) ?? Infinity) > 1100, far);
  expect(await tileMotions(page, far)).toEqual([]);

  await picture.evaluate((image) => image.scrollIntoView({ block: "center" }));
  await expect(grid.getByRole("listitem").nth(far).getByRole("progressbar", { name: "Loading picture" })).toBeHidden();
  await expect(picture).toHaveCSS("opacity", "1");
  // Both fades would be over by now: the tile shows at once as they end, with no motion started.
  expect(await tileMotions(page, far)).toEqual([]);
});

/** Opens picture `index` of the first gallery; resolves to the viewer's title. */
async function openPicture(page: Page, index: number): Promise<Locator> {
  const grid = await openGallery(page, galleryTitle);
  await grid.getByRole("button").nth(index).click();
  const title = page.getByRole("heading", { level: 1 });
  await pastInterstitial(page, title);
  await flightLanded(page);
  return title;
}

/** A double tap in the middle of the viewer. */
async function doubleTap(page: Page): Promise<void> {
  const box = await page.getByTestId("photo-pager").boundingBox();
  if (box === null) throw new Error("no viewer");
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.click(centre.x, centre.y);
  await page.mouse.click(centre.x, centre.y);
}

test("a double tap zooms again after the crop mode's back button", async ({ page }) => {
  await openPicture(page, 2);
  const image = page.locator('[data-testid="photo-pager"] img.pswp__img.photo-page-2');
  await expect(image).toBeVisible();
  const contained = (await image.boundingBox())?.height ?? 0;
  const height = async () => (await image.boundingBox())?.height ?? 0;
  await doubleTap(page);
  await expect.poll(height).toBeGreaterThan(contained * 1.2);

  await page.getByRole("button", { name: "Set as wallpaper" }).click();
  await expect(page.getByTestId("crop-editor")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(image).toBeVisible();
  await expect.poll(async () => Math.round(await height())).toBe(Math.round(contained));
  await doubleTap(page);
  await expect.poll(height).toBeGreaterThan(contained * 1.2);
});

test("a tap on the picture hides the controls on black, the next shows them again, and their buttons take presses", async ({ page }) => {
  const title = await openPicture(page, 2);
  const zoom = page.getByRole("button", { name: "Zoom" });
  await expect(zoom).toBeVisible();
  const backdrop = page.locator('[data-testid="photo-pager"] .pswp__bg');
  const background = () => backdrop.evaluate((element) => getComputedStyle(element).backgroundColor);
  const shownBackground = await background();
  expect(shownBackground).not.toBe("rgb(0, 0, 0)");
  const box = await page.getByTestId("photo-pager").boundingBox();
  if (box === null) throw new Error("no viewer");
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  await page.mouse.click(centre.x, centre.y);
  await expect(title).toHaveCount(0);
  await expect(zoom).toHaveCount(0);
  await expect.poll(background).toBe("rgb(0, 0, 0)");

  await page.mouse.click(centre.x, centre.y);
  await expect(title).toHaveText("Untitled-31");
  await expect.poll(background).toBe(shownBackground);
  // The buttons shown again take a press: the zoom button hides them once more.
  await zoom.click();
  await expect(title).toHaveCount(0);
  await expect(zoom).toHaveCount(0);
});

test("the next page starts contained after a zoomed one, and a double tap zooms it to covering", async ({ page }) => {
  await openPicture(page, 2);
  const zoomed = page.locator('[data-testid="photo-pager"] img.pswp__img.photo-page-2');
  await expect(zoomed).toBeVisible();
  const contained = (await zoomed.boundingBox())?.height ?? 0;
  await page.getByRole("button", { name: "Zoom" }).click();
  await expect.poll(async () => (await zoomed.boundingBox())?.height ?? 0).toBeGreaterThan(contained * 1.2);
  // A zoomed picture pans under a mouse; the arrow key pages.
  await page.keyboard.press("ArrowRight");
  await expect(page.getByTestId("photo-pager")).toHaveAttribute("data-hero-tag", "3");
  const next = page.locator('[data-testid="photo-pager"] img.pswp__img.photo-page-3');
  await expect.poll(async () => Math.round((await next.boundingBox())?.height ?? 0)).toBe(Math.round(contained));
  await doubleTap(page);
  await expect.poll(async () => (await next.boundingBox())?.height ?? 0).toBeGreaterThan(contained * 1.2);
});

// Each way a browser's file storage refuses the cropped picture, broken before the app loads.
const failingStorage: Array<[string, () => void]> = [
  [
    "storage the browser blocks",
    () => {
      navigator.storage.getDirectory = () => Promise.reject(new DOMException("Storage is blocked", "SecurityError"));
    },
  ],
  [
    "a file that cannot be modified",
    () => {
      FileSystemFileHandle.prototype.createWritable = () =>
        Promise.reject(new DOMException("The file is read-only", "NoModificationAllowedError"));
    },
  ],
  [
    "a full disk",
    () => {
      FileSystemWritableFileStream.prototype.write = () => Promise.reject(new DOMException("The disk is full", "QuotaExceededError"));
    },
  ],
  [
    "storage that never answers",
    () => {
      navigator.storage.getDirectory = () => new Promise<FileSystemDirectoryHandle>(() => {});
    },
  ],
  [
    "a write that never answers",
    () => {
      FileSystemWritableFileStream.prototype.write = () => new Promise<void>(() => {});
    },
  ],
];

/** Keeps the browser's own file storage reachable for the test after the page's is broken. */
function keepStorage(): void {
  Object.assign(window, { realDirectory: navigator.storage.getDirectory.bind(navigator.storage) });
}

/** Whether the cropped picture's file stands in the browser's file storage. */
function croppedFileExists(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const root = await (window as unknown as { realDirectory: () => Promise<FileSystemDirectoryHandle> }).realDirectory();
    try {
      await (await root.getDirectoryHandle("tmp")).getFileHandle("cropped_image.jpg");
      return true;
    } catch {
      return false;
    }
  });
}

for (const [name, breakStorage] of failingStorage) {
  test(`crop and set as wallpaper with ${name} shows the failure and keeps the viewer`, async ({ page, errorEvents }) => {
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    await page.addInitScript(keepStorage);
    await page.addInitScript(breakStorage);
    const title = await openPicture(page, 3);
    await expect(title).toHaveText("Untitled-30");

    await page.getByRole("button", { name: "Set as wallpaper" }).click();
    await expect(page.getByTestId("crop-editor")).toBeVisible();
    await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
    // A storage call that never answers fails at the write's time limit.
    await expect(page.getByText("An error has occurred while trying to set wallpaper.")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toHaveCount(0);
    await expect(page.getByTestId("crop-editor")).toHaveCount(0);
    await expect(title).toHaveText("Untitled-30");
    // No empty file is left to pass for a cropped picture.
    await expect.poll(() => croppedFileExists(page)).toBe(false);

    // The viewer goes on: the next try opens the crop mode again.
    await page.getByRole("button", { name: "Set as wallpaper" }).click();
    await expect(page.getByTestId("crop-editor")).toBeVisible();
    expect(pageErrors).toEqual([]);
    expect(errorEvents).toEqual([]);
  });
}

/** Counts the writes of the cropped picture and keeps the last one's bytes, as the page makes them. */
function recordCroppedWrites(): void {
  const record = { writes: 0, bytes: [] as number[] };
  Object.assign(window, { croppedWrites: record });
  const createWritable = FileSystemFileHandle.prototype.createWritable;
  FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, options?: FileSystemCreateWritableOptions) {
    const writable = await createWritable.call(this, options);
    if (this.name !== "cropped_image.jpg") return writable;
    record.writes += 1;
    const write = writable.write.bind(writable);
    writable.write = (data: FileSystemWriteChunkType) => {
      if (data instanceof Uint8Array) record.bytes = [...data];
      return write(data);
    };
    return writable;
  };
}

/** How many distinct colours the written crop holds, read back through an image as a viewer would. */
async function croppedColours(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const { bytes } = (window as unknown as { croppedWrites: { bytes: number[] } }).croppedWrites;
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(bytes)], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no canvas");
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const colours = new Set<number>();
    for (let i = 0; i < pixels.length; i += 4 * 97) colours.add(((pixels[i] ?? 0) << 24) | ((pixels[i + 1] ?? 0) << 16) | ((pixels[i + 2] ?? 0) << 8) | (pixels[i + 3] ?? 0));
    return colours.size;
  });
}

// A press made as the crop mode appears, before the editor holds its picture, under the ways that
// picture can be late.
const earlyPressConditions: Array<[string, (page: Page) => Promise<() => void>]> = [
  ["at once", () => Promise.resolve(() => undefined)],
  [
    "with the CPU slowed four times",
    async (page) => {
      const session = await page.context().newCDPSession(page);
      await session.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      return () => undefined;
    },
  ],
  [
    "while the editor's code is still on its way",
    (page) => holdBack(page, /\/assets\/CropEditorPanel-[^/]*\.js$/),
  ],
];

for (const [name, slowDown] of earlyPressConditions) {
  test(`crop and set as wallpaper pressed ${name} crops the picture once it is in the editor, once`, async ({ page }) => {
    await page.addInitScript(recordCroppedWrites);
    const title = await openPicture(page, 3);
    const afterPress = await slowDown(page);

    await page.getByRole("button", { name: "Set as wallpaper" }).click();
    await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
    afterPress();
    const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
    await expect(dialog).toBeVisible();
    await dialog.getByText("Home screen").click();
    await expect(page.getByText("There was an error.")).toBeVisible();
    await expect(title).toHaveText("Untitled-30");
    expect(await page.evaluate(() => (window as unknown as { croppedWrites: { writes: number } }).croppedWrites.writes)).toBe(1);
    await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toHaveCount(0);
    // The picture, not the empty canvas of an editor that had nothing to draw yet.
    expect(await croppedColours(page)).toBeGreaterThan(8);
  });
}

test("a crop editor whose code cannot be fetched says so, keeps the viewer, and the next try opens it", async ({ page, errorEvents }) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  let refuse = true;
  await page.route(/\/assets\/CropEditorPanel-[^/]*\.js$/, (route) => (refuse ? route.abort("internetdisconnected") : route.continue()));
  const title = await openPicture(page, 3);

  await page.getByRole("button", { name: "Set as wallpaper" }).click();
  await expect(page.getByText("Could not download the wallpaper. Please, check the internet connection.")).toBeVisible();
  await expect(page.getByTestId("crop-editor")).toHaveCount(0);
  await expect(title).toHaveText("Untitled-30");

  refuse = false;
  await page.getByRole("button", { name: "Set as wallpaper" }).click();
  await expect(page.getByTestId("crop-editor")).toBeVisible();
  expect(pageErrors).toEqual([]);
  expect(errorEvents).toEqual([]);
});

test("a viewer whose code cannot be fetched shows the screen's load failure, and Try again opens it", async ({ page }) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  let refuse = true;
  await page.route(/\/assets\/PictureViewerScreen-[^/]*\.js$/, (route) => (refuse ? route.abort("internetdisconnected") : route.continue()));
  const grid = await openGallery(page, galleryTitle);
  await grid.getByRole("button").nth(2).click();
  const alert = page.getByRole("alert");
  await pastInterstitial(page, alert);
  await expect(alert.getByRole("heading", { name: "Network error" })).toBeVisible();
  await expect(grid).toBeHidden();

  refuse = false;
  await alert.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Untitled-31");
  await expect(page.getByRole("button", { name: "Zoom" })).toBeVisible();
  await page.goBack();
  await expect(grid).toBeVisible();
  expect(pageErrors).toEqual([]);
});

// Notes each flight: the picture its copy shows (by its tile's title), where the copy lands (where it
// is laid out as it goes: a copy flying home stands still until the grid is drawn), the pictures
// hidden in any frame while it flies (the tile's by its own style, those of the page on top as drawn),
// and those still hidden a frame after it has gone.
function recordFlights(): void {
  type Flown = { flies: string | null; lands: string; hidden: string[]; leftHidden: string[] | null };
  const flights: Flown[] = [];
  Object.assign(window, { flights });
  const name = (image: HTMLImageElement): string =>
    image.closest('[role="list"]') ? `tile ${image.closest("[aria-label]")?.getAttribute("aria-label")}` : `page ${image.alt}`;
  const hidden = (): string[] =>
    [...document.querySelectorAll<HTMLImageElement>("img")]
      .filter(
        (image) =>
          !image.closest("[data-flight]") &&
          (image.style.visibility === "hidden" || (image.closest("[inert]") === null && getComputedStyle(image).visibility === "hidden")),
      )
      .map(name);
  const watch = (flown: Flown, overlay: Element): void => {
    if (!overlay.isConnected) return;
    for (const seen of hidden()) if (!flown.hidden.includes(seen)) flown.hidden.push(seen);
    requestAnimationFrame(() => watch(flown, overlay));
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement) || !node.hasAttribute("data-flight")) continue;
        const copy = node.querySelector("img");
        const tile = [...document.querySelectorAll<HTMLImageElement>('[role="list"] img')].find((image) => image.src === copy?.src);
        const flown: Flown = { flies: tile === undefined ? null : name(tile), lands: "", hidden: [], leftHidden: null };
        flights.push(flown);
        watch(flown, node);
      }
      for (const node of record.removedNodes) {
        const flown = flights[flights.length - 1];
        if (node instanceof HTMLElement && node.hasAttribute("data-flight") && flown !== undefined) {
          const box = node.firstElementChild as HTMLElement;
          const px = (value: string) => Math.round(parseFloat(value));
          flown.lands = `${px(box.style.left)},${px(box.style.top)} ${px(box.style.width)}x${px(box.style.height)}`;
          requestAnimationFrame(() => (flown.leftHidden = hidden()));
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The flights since the last call, once each has landed and been looked at after. */
async function flights(page: Page): Promise<unknown[]> {
  await page.waitForFunction(() =>
    (window as unknown as { flights: Array<{ leftHidden: unknown }> }).flights.every((flown) => flown.leftHidden !== null),
  );
  return page.evaluate(() => (window as unknown as { flights: unknown[] }).flights.splice(0));
}

/** A box on the page as the flights above note where they land. */
async function landing(locator: Locator): Promise<string> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("not on the page");
  return `${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)}`;
}

test("the tapped tile's picture flies into the viewer, and the page shown flies back to its own tile", async ({ page }) => {
  await page.addInitScript(recordFlights);
  const grid = await openGallery(page, galleryTitle);
  const title = page.getByRole("heading", { level: 1 });
  // A finger's tap, which opens as it lifts off.
  await grid.getByRole("button").nth(3).tap();
  await pastInterstitial(page, title);
  await expect(title).toHaveText("Untitled-30");
  await flightLanded(page);
  const viewerPicture = page.locator('[data-testid="photo-pager"] img.photo-page-3').first();
  expect(await flights(page)).toEqual([
    { flies: "tile Untitled-30", lands: await landing(viewerPicture), hidden: ["tile Untitled-30", "page Untitled-30"], leftHidden: [] },
  ]);

  await swipeLeft(page);
  await expect(title).toHaveText("Untitled-29");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(grid).toBeVisible();
  await flightLanded(page);
  // The viewer's picture has left with its page; its tile waits for the copy.
  const tilePicture = grid.getByRole("button", { name: "Untitled-29" }).locator("img");
  expect(await flights(page)).toEqual([
    { flies: "tile Untitled-29", lands: await landing(tilePicture), hidden: ["tile Untitled-29"], leftHidden: [] },
  ]);

  // The browser's back key flies it home too.
  await grid.getByRole("button").nth(5).click();
  await expect(title).toHaveText("Untitled-28");
  await flightLanded(page);
  await page.goBack();
  await expect(grid).toBeVisible();
  await flightLanded(page);
  expect((await flights(page)).map((flown) => (flown as { flies: string }).flies)).toEqual([
    "tile Untitled-28",
    "tile Untitled-28",
  ]);
});

test("a double tap on a tile opens one viewer, which the back key leaves for the grid", async ({ page }) => {
  const grid = await openGallery(page, galleryTitle);
  const tile = grid.getByRole("button").nth(2);
  const box = await tile.boundingBox();
  if (box === null) throw new Error("no tile");
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.touchscreen.tap(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);
  const pager = page.getByTestId("photo-pager");
  await pastInterstitial(page, pager);
  await flightLanded(page);
  await expect(pager).toHaveCount(1);
  await expect(pager).toHaveAttribute("data-hero-tag", "2");
  await page.goBack();
  await expect(grid).toBeVisible();
  await flightLanded(page);
  await expect(tile.locator("img")).toBeVisible();
});

test("the pager comes under the landed picture where that picture stands, so its arrival moves nothing", async ({ page }) => {
  // Each frame notes where the picture shown alone stands.
  await page.addInitScript(() => {
    const seen = { alone: null as string | null };
    Object.assign(window, { seen });
    const box = (image: Element): string => {
      const r = image.getBoundingClientRect();
      return `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`;
    };
    const watch = (): void => {
      const alone = document.querySelector('[data-testid="photo-pager"] img.photo-page-first');
      if (alone !== null) seen.alone = box(alone);
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  const title = await openPicture(page, 4);
  await expect(title).toHaveText("Untitled-29");
  await expect(page.getByRole("button", { name: "Zoom" })).toBeVisible();
  await expect(page.locator("img.photo-page-first")).toHaveCount(0);
  const carousel = page.locator('[data-testid="photo-pager"] img.pswp__img.photo-page-4');
  const shown = await carousel.boundingBox();
  const seen = await page.evaluate(() => (window as unknown as { seen: { alone: string | null } }).seen);
  expect(seen.alone).toBe(shown === null ? null : `${Math.round(shown.x)},${Math.round(shown.y)} ${Math.round(shown.width)}x${Math.round(shown.height)}`);
});

test("with reduced motion the viewer simply opens and closes", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.addInitScript(recordFlights);
  const title = await openPicture(page, 1);
  await expect(title).toHaveText("Untitled-32");
  await swipeLeft(page);
  await expect(title).toHaveText("Untitled-31");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("list", { name: galleryTitle })).toBeVisible();
  expect(await flights(page)).toEqual([]);
});
