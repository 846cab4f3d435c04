/*
 * Opens the main screens at a phone and a desktop size and compares computed styles, boxes and
 * icon names with fixed values. The loop over sizes registers the same tests for each window, and
 * the journeys helpers bring each test to its screen, past an ad if one shows. `style`, `glyph`
 * and `expectPanel` do the reading. `style` and `boundingBox` give one reading without retrying,
 * so values that may still be moving are polled, and later steps often rely on such a wait having
 * settled the page. Screenshots are saved along the way but not compared with anything.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { galleryTitle, openGallery, openPlayer, openSecondDashboard, pastInterstitial } from "./journeys";

// What the screens look like in the browser, read from computed styles, so that a UI-library update
// that brings one of its own defaults back (a taller toolbar, a grey overlay on dark panels, ink
// ripples, other glyphs) fails here.

const androidNine =
  "Mozilla/5.0 (Linux; Android 9; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36";

/**
 * Written exactly as `getComputedStyle` gives a colour, spaces included, since the checks compare
 * strings.
 */
const BACKGROUND = "rgb(11, 20, 27)";
const ERROR = "rgb(207, 102, 121)";
const BLACK = "rgb(0, 0, 0)";

async function player(page: Page): Promise<void> {
  await openPlayer(page);
  // `openPlayer` waits only for the play button. Tests that open the queue also need its button
  // enabled.
  await expect(page.getByRole("button", { name: "Queue", exact: true })).toBeEnabled();
}

/**
 * Reads the value once, as it is at that moment. Where a transition may be running, the caller
 * wraps it in `expect.poll`.
 */
const style = (locator: Locator, property: string): Promise<string> =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/** A panel takes the colour it is given: no overlay image laid over it. */
async function expectPanel(locator: Locator, colour: string): Promise<void> {
  // Polled, as the colour may still be changing when the panel appears; the image is read once the
  // colour is right.
  await expect.poll(() => style(locator, "background-color")).toBe(colour);
  expect(await style(locator, "background-image")).toBe("none");
}

/** The panel a view sits on. */
const paperOf = (locator: Locator): Locator => locator.locator("xpath=ancestor-or-self::*[contains(@class, 'MuiPaper-root')][1]");

/**
 * The icon fonts draw a glyph from its name written as text, so the element's text is the icon's
 * name. The font family tells the filled set from the outlined one, which share names.
 */
const glyph = async (control: Locator): Promise<{ name: string; family: string }> =>
  control.locator("[aria-hidden=true]").first().evaluate((icon) => ({ name: icon.textContent ?? "", family: getComputedStyle(icon).fontFamily }));

/**
 * `outputPath` lies in a folder of the running test, so the same name used at both sizes does not
 * overwrite a picture.
 */
const shot = (page: Page, name: string): Promise<Buffer> => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  // The size is part of the title because Playwright refuses two tests with the same full title in
  // one file.
  test.describe(`at ${size.width}x${size.height}`, () => {
    // The wide window is a desktop one: a mouse, and scroll bars that take room.
    test.use({ viewport: size, isMobile: size.width < 600, hasTouch: size.width < 600 });

    test("the collapsing header is 56 high as a toolbar, scrolls out of view fading, and comes back", async ({ page }) => {
      await openSecondDashboard(page);
      const scroll = page.getByTestId("dashboard-scroll");
      const bar = page.getByRole("banner");
      const toolbar = page.getByTestId("collapsing-toolbar");
      await shot(page, "dashboard-2");
      expect((await toolbar.boundingBox())?.height).toBe(56);
      expect((await bar.boundingBox())?.height).toBe(350);
      expect(await style(bar, "background-image")).toBe("none");
      // The bar is 350 high and its toolbar 56, so at 350 - 56 = 294 only the toolbar is left,
      // fully opaque. At 322 it is pushed up by 28, leaving 28 visible at half opacity, and at 350
      // nothing is left.
      for (const [offset, visibleBottom, opacity] of [
        [294, 56, "1"],
        [322, 28, "0.5"],
        [350, 0, "0"],
      ] as const) {
        await scroll.evaluate((element, top) => element.scrollTo({ top }), offset);
        await expect.poll(() => style(toolbar, "opacity")).toBe(opacity);
        // A browser limits scrolling to the content's height, so this shows that the page really
        // is long enough to reach the offset.
        expect(await scroll.evaluate((element) => element.scrollTop)).toBe(offset);
        // The lower edge is worked out as the bar's top plus the collapsed height: at 322 the top
        // is -28, and -28 + 56 = 28. A bar without a box gives NaN, which equals none of the
        // expected numbers.
        expect(Math.round((await bar.boundingBox())?.y ?? NaN) + 56).toBe(visibleBottom);
      }
      await shot(page, "dashboard-2-scrolled-away");
      await scroll.evaluate((element) => element.scrollTo({ top: 0 }));
      // The height grows back after the scroll, so it is polled before the opacity is read.
      await expect.poll(async () => (await bar.boundingBox())?.height).toBe(350);
      expect(await style(toolbar, "opacity")).toBe("1");
    });

    test("the about screen keeps its content centred beside its scroll bar", async ({ page }) => {
      await openSecondDashboard(page);
      await page.getByRole("banner").getByRole("button", { name: "About" }).click();
      const button = page.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" });
      await expect(button).toBeVisible();
      await shot(page, "about");
      // Measured once the page has come to rest (it slides in).
      await expect
        .poll(async () => {
          // Both boxes are asked for together, so that the slide moves them as little as possible
          // between the two readings.
          const [area, box] = await Promise.all([page.getByTestId("about-scroll").boundingBox(), button.boundingBox()]);
          // NaN fails the comparison, so the poll tries again instead of passing on a missing box.
          if (area === null || box === null) return NaN;
          // The distance between the two centres: an area at 0 that is 390 wide has its centre at
          // 195, and a button at 95 that is 200 wide has it there too, giving 0.
          return Math.round(Math.abs(box.x + box.width / 2 - (area.x + area.width / 2)));
        })
        .toBeLessThanOrEqual(1);
      // The browser under test hides scroll bars, so the rule that keeps a shown one from pushing the
      // content aside is read from the style.
      expect(await style(page.getByTestId("about-scroll"), "scrollbar-gutter")).toBe("stable both-edges");
      expect((await page.getByRole("banner").locator(".MuiToolbar-root").boundingBox())?.height).toBe(56);
    });

    test("the player: toolbar, icons, queue tiles, panels and no ripple", async ({ page }) => {
      await player(page);
      await shot(page, "player");
      expect((await page.getByRole("banner").locator(".MuiToolbar-root").boundingBox())?.height).toBe(56);
      await expectPanel(page.getByRole("banner"), "rgb(235, 69, 69)");

      // The exact match matters: by default a name matches as a part, whatever its case, so "Play"
      // would also find the button for changing the playback speed.
      const button = (name: string): Locator => page.getByRole("button", { name, exact: true });
      expect(await glyph(button("Repeat"))).toMatchObject({ name: "loop", family: '"Material Icons"' });
      expect(await glyph(button("Previous track"))).toMatchObject({ name: "skip_previous" });
      expect(await glyph(button("Next track"))).toMatchObject({ name: "skip_next" });
      expect(await glyph(button("Sleep timer"))).toMatchObject({ name: "nights_stay" });
      expect(await glyph(page.getByRole("button", { name: "Set as..." }))).toEqual({ name: "add_alert", family: '"Material Icons Outlined"' });
      // The play icon is one shape that morphs into the pause sign, not two glyphs: two halves of
      // the icon's colour, each cut to its shape.
      const halves = button("Play").getByTestId("play-pause-icon").locator(":scope > span");
      await expect(halves).toHaveCount(2);
      // Only the kind of shape is checked, as the polygon's points depend on how far the icon has
      // morphed.
      for (const index of [0, 1]) expect(await style(halves.nth(index), "clip-path")).toMatch(/^polygon\(/);

      const queueButton = button("Queue");
      // Found by its place and not by name, so the check also requires this icon to be on the last
      // control in the row.
      expect((await glyph(page.getByRole("group", { name: "Transport controls" }).locator(":scope > *").last())).name).toBe("format_list_bulleted");
      await queueButton.click();
      const list = page.getByRole("list", { name: "Queue" });
      await expect(list).toBeVisible();
      await expect(queueButton).toHaveAttribute("aria-expanded", "true");
      // An inset of zero means that nothing is clipped any more. Waiting for it makes sure the
      // panel is fully open before the picture is taken and the tiles are measured.
      await expect.poll(() => style(page.getByTestId("queue-panel"), "clip-path")).toBe("inset(0% 0px)");
      await shot(page, "queue");
      const highlight = page.getByTestId("queue-highlight");
      expect(await style(highlight, "background-color")).toBe("rgba(204, 204, 204, 0.25)");
      const tiles = list.getByRole("button");
      for (const index of [0, 1, 2]) expect((await tiles.nth(index).boundingBox())?.height).toBe(56);
      // The first tile is scrolled up out of sight by exactly its height.
      expect(await list.evaluate((element) => element.scrollTop)).toBe(56);
      // The current track's tile is found by its `aria-current` mark, so the colours are checked
      // on whichever tile the player itself marks.
      const selected = list.locator("[aria-current=true]");
      expect(await style(selected, "background-color")).toBe("rgb(57, 173, 81)");
      expect(await style(selected.locator(".MuiTypography-root"), "color")).toBe(BLACK);
      await expectPanel(paperOf(list), BACKGROUND);
      // Pressing a tile leaves no ink behind.
      await tiles.nth(3).click();
      await expect(page.locator(".MuiTouchRipple-child")).toHaveCount(0);
      await queueButton.click();
      await expect(queueButton).toHaveAttribute("aria-expanded", "false");
      // `toHaveCSS` retries, so this waits until the panel has finished closing, which the
      // button's `aria-expanded` alone does not show.
      await expect(page.getByTestId("queue-panel")).toHaveCSS("visibility", "hidden");

      // The time labels sit right under the slider's track, inside its 48 high row.
      const slider = await page.getByRole("slider", { name: "Playback position" }).locator("xpath=ancestor::*[contains(@class, 'MuiSlider-root')]").boundingBox();
      const elapsed = await page.getByLabel("Elapsed time").boundingBox();
      // A missing box must stop the test here, since the sums below need both.
      if (slider === null || elapsed === null) throw new Error("no seek bar");
      // For a row at 600 that is 48 high, the label must start at 624 or lower and end at 658 or
      // higher up: below the middle, and at most 10 past the row's end.
      expect(elapsed.y).toBeGreaterThanOrEqual(slider.y + slider.height / 2);
      expect(elapsed.y + elapsed.height).toBeLessThanOrEqual(slider.y + slider.height + 10);

      await page.getByRole("button", { name: /Change playback speed/ }).click();
      await expectPanel(paperOf(page.getByRole("menu")), BACKGROUND);
      await shot(page, "speed-menu");
      await page.keyboard.press("Escape");
      // The menu is a modal that covers the page and hides the rest from role queries, so it must
      // be gone before the next button can be found and clicked.
      await expect(page.getByRole("menu")).toHaveCount(0);

      await page.getByRole("button", { name: "Set as..." }).click();
      await expect(page.getByRole("menuitem", { name: /Set as ringtone/ })).toBeVisible();
      await expectPanel(paperOf(page.getByRole("menu")), BACKGROUND);
      // The entries are taken by position below, so their order is checked together with their
      // icons.
      const entries = page.getByRole("menuitem");
      expect((await glyph(entries.nth(0))).name).toBe("phone_in_talk");
      expect(await glyph(entries.nth(1))).toEqual({ name: "announcement", family: '"Material Icons Outlined"' });
      expect((await glyph(entries.nth(2))).name).toBe("alarm");
      await shot(page, "set-as-menu");
      await page.keyboard.press("Escape");
      await expect(page.getByRole("menu")).toHaveCount(0);

      await page.getByRole("button", { name: "Sleep timer" }).click();
      // Accepts either the named dialog or the drawer's panel. Both may match, which is why
      // `first()` is used when the box is measured.
      const sheet = page.getByRole("dialog", { name: "Sleep timer" }).or(page.locator(".MuiDrawer-paper"));
      await expect(page.getByRole("spinbutton", { name: "Seconds" })).toBeVisible();
      await expectPanel(page.locator(".MuiDrawer-paper"), BACKGROUND);
      for (const name of ["Hours", "Minutes", "Seconds"]) await expect(page.getByRole("spinbutton", { name })).toHaveAttribute("aria-valuenow", "0");
      // Centred in the sheet.
      const wheels = await page.getByRole("spinbutton").evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect()));
      const sheetBox = await sheet.first().boundingBox();
      // With exactly three wheels known to be there, the zero defaults in the next line satisfy
      // the type checker and never enter the sum.
      if (sheetBox === null || wheels.length !== 3) throw new Error("no picker");
      // Halfway between the left edge of the first wheel and the right edge of the last: edges at
      // 45 and 345 give 195, the centre of a sheet 390 wide.
      const middle = ((wheels[0]?.left ?? 0) + (wheels[2]?.right ?? 0)) / 2;
      expect(Math.abs(middle - (sheetBox.x + sheetBox.width / 2))).toBeLessThanOrEqual(1);
      await shot(page, "sleep-timer");
    });

    test.describe("on Android 9", () => {
      // The user agent belongs to the browser context, which exists before a test's body runs, so
      // it is set for a group of its own. The window size of the outer group still applies.
      test.use({ userAgent: androidNine });
      test("the version dialog sits on the background colour", async ({ page }) => {
        await player(page);
        await page.getByRole("button", { name: "Set as..." }).click();
        await page.getByRole("menuitem", { name: /Set as ringtone/ }).click();
        const dialog = page.getByRole("dialog", { name: "Incompatible Android version" });
        await expect(dialog).toBeVisible();
        await expectPanel(paperOf(dialog), BACKGROUND);
        await shot(page, "android-dialog");
      });
    });

    test("the viewer's app bar and floating buttons keep the toolkit's look, and opening the viewer adds no style rule", async ({ page }) => {
      const grid = await openGallery(page, galleryTitle);
      // The UI library inserts its rules into its own sheets as a component first mounts.
      const libraryRules = (): Promise<number> =>
        page.evaluate(() =>
          [...document.styleSheets]
            .filter((sheet) => sheet.ownerNode instanceof Element && sheet.ownerNode.hasAttribute("data-emotion"))
            .reduce((sum, sheet) => sum + sheet.cssRules.length, 0),
        );
      // Taken with the grid on screen and before the tile is clicked, so any rule the viewer
      // brings would raise the count.
      let rulesBefore = await libraryRules();
      await grid.getByRole("button").nth(2).click();
      // An interstitial in the way brings rules of its own, before the viewer opens.
      const closeAd = page.getByRole("button", { name: "Close ad" });
      const bar = page.getByRole("banner");
      // Either the bar or the ad's close button may come first, and `isVisible` below does not
      // wait, so one of them has to be on screen before it is asked.
      await expect(bar.or(closeAd).first()).toBeVisible();
      if (await closeAd.isVisible()) {
        // Counted again while the ad is still up: its rules are in by now, and the viewer's would
        // come only after the click.
        rulesBefore = await libraryRules();
        await closeAd.click();
      }
      const button = (name: string): Locator => page.getByRole("button", { name, exact: true });
      // Waiting for a button of the viewer makes sure that the viewer has mounted before the rules
      // are counted.
      await expect(button("Set as wallpaper")).toBeVisible();
      expect(await libraryRules()).toBe(rulesBefore);

      expect(await bar.evaluate((element) => element.getBoundingClientRect().height)).toBe(56);
      // The three shadows in the form the browser computes them: 4 for the app bar, 6 for a
      // floating button at rest and 12 for one held down.
      const elevation = (level: 4 | 6 | 12): string =>
        ({
          4: "rgba(0, 0, 0, 0.2) 0px 2px 4px -1px, rgba(0, 0, 0, 0.14) 0px 4px 5px 0px, rgba(0, 0, 0, 0.12) 0px 1px 10px 0px",
          6: "rgba(0, 0, 0, 0.2) 0px 3px 5px -1px, rgba(0, 0, 0, 0.14) 0px 6px 10px 0px, rgba(0, 0, 0, 0.12) 0px 1px 18px 0px",
          12: "rgba(0, 0, 0, 0.2) 0px 7px 8px -4px, rgba(0, 0, 0, 0.14) 0px 12px 17px 2px, rgba(0, 0, 0, 0.12) 0px 5px 22px 4px",
        })[level];
      // Dressed as every app bar of the app is, by the app theme's app-bar theme (the grid's bar has it too).
      await expectPanel(bar, "rgb(235, 69, 69)");
      expect(await style(bar, "box-shadow")).toBe(elevation(4));
      const title = bar.getByRole("heading", { level: 1 });
      expect([await style(title, "font-family"), await style(title, "font-size"), await style(title, "font-weight")]).toEqual([
        "Lato, Helvetica, Arial, sans-serif",
        "20px",
        "700",
      ]);
      expect((await title.boundingBox())?.x).toBe(72);
      // The button is 50 px square in a bar 56 high, so (56 - 50) / 2 = 3 is left on each side of
      // it.
      const back = bar.getByRole("button", { name: "Back" });
      // A 34 px icon, centred in the toolbar's square at the start edge.
      expect(await back.boundingBox()).toMatchObject({ x: 3, y: 3, width: 50, height: 50 });

      const SECONDARY = "rgb(156, 177, 244)";
      for (const [name, width, radius] of [
        ["Zoom", 56, "50%"],
        ["Share", 56, "50%"],
        // As wide as its label.
        ["Set as wallpaper", null, "24px"],
      ] as const) {
        const fab = button(name);
        const box = await fab.boundingBox();
        // A round button is as high as it is wide, 56. The extended one has no fixed width, so
        // null stands in its row: its height must be 48, of which its radius of 24 is half, and
        // its width goes unchecked.
        expect(box?.height, name).toBe(width ?? 48);
        if (width !== null) expect(box?.width, name).toBe(width);
        expect(await style(fab, "border-radius"), name).toBe(radius);
        expect(await style(fab, "background-color"), name).toBe(SECONDARY);
        expect(await style(fab, "color"), name).toBe(BLACK);
        expect(await style(fab, "box-shadow"), name).toBe(elevation(6));
      }
      // The extended button's icon stands after its label.
      const wallpaper = button("Set as wallpaper");
      // A range can measure a child that is bare text, which a locator cannot. It gives the left
      // edge of the button's last child.
      const label = await wallpaper.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element.lastChild ?? element);
        return range.getBoundingClientRect().x;
      });
      expect((await wallpaper.locator("[aria-hidden=true]").boundingBox())?.x).toBeGreaterThan(label);

      // The keyboard's focus shows as the app's outline; a mouse over a button darkens it, a press raises it.
      await page.keyboard.press("Shift");
      // After a mouse click, focus set by script need not show as keyboard focus. The key pressed
      // just before makes the browser treat it so, and Shift alone triggers nothing.
      await button("Zoom").focus();
      expect(await style(button("Zoom"), "outline")).toBe(`${SECONDARY} solid 2px`);
      // Read while the other button has the focus, so the outline found on this one two lines
      // below comes from its own focus.
      expect(await style(back, "outline-style")).toBe("none");
      await back.focus();
      expect(await style(back, "outline")).toBe(`${SECONDARY} solid 2px`);
      await back.blur();
      // Only the wide window has a mouse; the narrow one is set up as a touch device, where
      // hovering does not apply.
      if (size.width >= 600) {
        await button("Share").hover();
        await expect.poll(() => style(button("Share"), "background-color")).toBe("rgb(114, 129, 181)");
        await page.mouse.down();
        await expect.poll(() => style(button("Share"), "box-shadow")).toBe(elevation(12));
        // The pointer leaves the button before it is released, so the press does not become a
        // click that would start sharing.
        await page.mouse.move(0, size.height / 2);
        await page.mouse.up();
      }
      await shot(page, "viewer-chrome");

      // The crop mode's bar stands above the editor, its back button centred in the toolbar's square.
      await button("Set as wallpaper").click();
      const crop = button("Crop and set as wallpaper");
      await expect(crop).toBeVisible();
      await expectPanel(bar, "rgb(235, 69, 69)");
      expect(await style(bar, "box-shadow")).toBe(elevation(4));
      // In the normal flow the bar takes up room of its own, so the editor begins below it instead
      // of underneath it.
      expect(await style(bar, "position")).toBe("static");
      expect(await bar.boundingBox()).toMatchObject({ y: 0, height: 56 });
      // Its own 24 px icon, centred in the toolbar's square at the start edge.
      expect(await bar.getByRole("button", { name: "Back" }).boundingBox()).toMatchObject({ x: 8, y: 8, width: 40 });
      // Centred, 16 above the bottom edge, the icon before the label.
      const cropBox = await crop.boundingBox();
      if (cropBox === null) throw new Error("no crop button");
      expect(cropBox.height).toBe(48);
      expect(Math.abs(cropBox.x + cropBox.width / 2 - size.width / 2)).toBeLessThanOrEqual(0.5);
      // In the window 844 high, the button's lower edge must lie at exactly 828.
      expect(cropBox.y + cropBox.height).toBe(size.height - 16);
      expect(await style(crop, "background-color")).toBe(SECONDARY);
      expect(await style(crop, "box-shadow")).toBe(elevation(6));
      // The icon must begin within the button's first 24 px, which leaves no room for the label in
      // front of it.
      expect((await crop.locator("[aria-hidden=true]").boundingBox())?.x).toBeLessThan(cropBox.x + 24);
      await shot(page, "viewer-crop-chrome");
    });

    test("a failure's snack bar is black on the error colour and leaves the wallpaper button clear", async ({ page }) => {
      const grid = await openGallery(page, galleryTitle);
      await shot(page, "gallery");
      // Counted from zero, so this is the third tile.
      await grid.getByRole("button").nth(2).click();
      await pastInterstitial(page, page.getByRole("heading", { level: 1 }));
      const wallpaper = page.getByRole("button", { name: "Set as wallpaper" });
      await expect(wallpaper).toBeVisible();
      await shot(page, "viewer");
      // The picture's bytes cannot be fetched: a failure whose text takes two lines on a phone.
      await page.route("**/downloaded_assets/**", (route) => route.abort("failed"));
      // The route was put in place only after the viewer had opened, so the gallery and the viewer
      // loaded normally and it is the requests from this click on that fail.
      await wallpaper.click();
      const text = page.getByText("An error has occurred while trying to set wallpaper.");
      await expect(text).toBeVisible();
      // `[1]` on the ancestor axis picks the nearest match, so the colours are read from the bar
      // that holds this text.
      const bar = text.locator("xpath=ancestor::*[contains(@class, 'MuiSnackbarContent-root')][1]");
      expect(await style(bar, "background-color")).toBe(ERROR);
      expect(await style(bar, "color")).toBe(BLACK);
      expect(await style(bar, "background-image")).toBe("none");
      await expect
        .poll(async () => {
          // Polled because the bar or the button may still be moving. Both are measured in the
          // same round, and a missing box counts as not yet clear.
          const [button, snack] = await Promise.all([wallpaper.boundingBox(), bar.boundingBox()]);
          // The button's lower edge may touch the bar's top but not pass it: a button at 700 that
          // is 48 high needs the bar to start at 748 or below.
          return button !== null && snack !== null && button.y + button.height <= snack.y;
        })
        .toBe(true);
      await shot(page, "viewer-snack-bar");
    });
  });
}
