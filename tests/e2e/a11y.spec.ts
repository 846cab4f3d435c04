/*
 * Drives the running app in a browser to check that its screens hold up for assistive technology
 * and for people without a mouse. The open functions build on one another, each leading from the
 * start page to one screen or overlay and resolving once it is showing. Tables pair them with what
 * to press and what to expect, and loops turn the table rows into tests: an axe scan, a walk with
 * the Tab key, activation by Enter or Space, menus under the arrow keys, and the back key.
 * Animations are waited out before pictures and scans, since a half-faded screen would give chance
 * results.
 */
import { fileURLToPath } from "node:url";
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { runnerImport } from "vite";
import type * as SettingsModule from "../../src/core/config/settings";
import { expect, test } from "./fixtures";
import { openGallery, openPlayer, openSecondDashboard, pastInterstitial, trackRequest, untilInterstitial } from "./journeys";

// The settings module imports its JSON the bundler's way, which Node alone does not; Vite loads it.
const { settings } = (
  await runnerImport<typeof SettingsModule>(fileURLToPath(new URL("../../src/core/config/settings.ts", import.meta.url)), {
    configFile: false,
    logLevel: "silent",
  })
).module;
/**
 * The titles come from the settings, so the gallery tests follow the configuration. The first one
 * also serves as the accessible name of the list that the viewer and back-key tests look for.
 */
const [firstGallery = "", secondGallery = ""] = settings.galleries.map((gallery) => gallery.title);

// A phone that is too old to set a ringtone, so that the set-as action answers with its dialog.
const androidNineAgent =
  "Mozilla/5.0 (Linux; Android 9; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36";

/**
 * Contrast failures that the generated configuration's own colours force, by axe rule and element.
 * Axe reports none of them as a violation today: each one sits over a picture, so axe can only
 * mark it for review (A11Y.md lists them with their colours). An entry goes here only when axe
 * does report a colour that the configuration fixes.
 */
const forcedContrastFailures: ReadonlyArray<{ rule: string; selector: string }> = [];

/** Waits until every transition and finite animation on the page has run its course. */
async function settled(page: Page): Promise<void> {
  // Endless animations, such as a spinner's, are left out because waiting for them would run into
  // the timeout. A paused animation counts as settled too, since the test is for "running".
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Answers one line of text per offending element, so that a failing test prints the rule, the
 * element and axe's help. Findings of lesser impact are dropped. An entry in
 * forcedContrastFailures excuses just the element whose selector equals it under the same rule;
 * other elements that break that rule still count.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes
        .filter(
          (node) =>
            !forcedContrastFailures.some(
              (forced) => forced.rule === violation.id && node.target.some((target) => String(target) === forced.selector),
            ),
        )
        .map((node) => `${violation.id}: ${node.target.join(" ")} (${violation.help})`),
    );
}

/** Waits for `target`; when the interstitial comes first, closes it. */
async function openFirstDashboard(page: Page): Promise<void> {
  // Playwright resolves the relative address against the configured base URL, so the app may be
  // served from a subpath.
  await page.goto("./");
  await expect(page.getByRole("button", { name: "Dashboard button" })).toBeVisible();
}

async function openAbout(page: Page): Promise<void> {
  await openSecondDashboard(page);
  await page.getByRole("banner").getByRole("button", { name: "About" }).click();
  await expect(page.getByText("VERSION 2.0.7 / 1.0.3")).toBeVisible();
}

/** The player's tile until the interstitial stands in the way (the first ad loads shortly after start). */
async function openInterstitial(page: Page): Promise<void> {
  await openSecondDashboard(page);
  await untilInterstitial(page);
}

async function openQueue(page: Page): Promise<void> {
  await openPlayer(page);
  await page.getByRole("button", { name: "Queue", exact: true }).click();
  await expect(page.getByRole("list", { name: "Queue" })).toBeVisible();
}

async function openSpeedMenu(page: Page): Promise<void> {
  await openPlayer(page);
  await page.getByRole("button", { name: "Change playback speed" }).click();
  await expect(page.getByRole("menuitem", { name: "1.5x" })).toBeVisible();
}

async function openSleepTimer(page: Page): Promise<void> {
  await openPlayer(page);
  await page.getByRole("button", { name: "Sleep timer" }).click();
  await expect(page.getByLabel("Seconds")).toBeVisible();
}

async function openSetAsMenu(page: Page): Promise<void> {
  await openPlayer(page);
  await page.getByRole("button", { name: "Set as..." }).click();
  await expect(page.getByRole("menuitem", { name: /Set as ringtone/ })).toBeVisible();
}

async function openAndroidDialog(page: Page): Promise<void> {
  await openSetAsMenu(page);
  await page.getByRole("menuitem", { name: /Set as ringtone/ }).click();
  await expect(page.getByRole("dialog", { name: "Incompatible Android version" })).toBeVisible();
}

async function openViewer(page: Page): Promise<void> {
  const grid = await openGallery(page, firstGallery);
  await grid.getByRole("button").nth(2).click();
  // The tap on a tile may bring up an ad before the viewer, so the way on has to cope with both.
  await pastInterstitial(page, page.getByRole("button", { name: "Set as wallpaper" }));
}

async function openCrop(page: Page): Promise<void> {
  await openViewer(page);
  await page.getByRole("button", { name: "Set as wallpaper" }).click();
  await expect(page.getByTestId("crop-editor")).toBeVisible();
}

async function openWallpaperDialog(page: Page): Promise<void> {
  await openCrop(page);
  await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
  await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toBeVisible();
}

/** The player after its third track failed to load: the failure's snack bar is showing. */
async function openAudioErrorSnackBar(page: Page): Promise<void> {
  // Index 2 is the third track, which the two presses of "Next track" below reach from the first
  // one.
  const broken = settings.tracks[2];
  if (broken === undefined) throw new Error("the demo playlist is too short");
  // The route is set before the player opens, so that a request sent ahead of time for this track
  // gets the 404 as well.
  await page.route(trackRequest(broken.url), (route) => route.fulfill({ status: 404, body: "" }));
  await openPlayer(page);
  await page.getByRole("button", { name: "Next track" }).click();
  await page.getByRole("button", { name: "Next track" }).click();
  await expect(page.getByText("An error has occurred while trying to load audio.")).toBeVisible();
}

async function openWallpaperResult(page: Page): Promise<void> {
  await openWallpaperDialog(page);
  await page.getByRole("dialog", { name: "Set wallpaper" }).getByRole("button", { name: "Home screen" }).click();
  // The error text is the expected outcome here: the web setter passes 0 to wallpaperAnswer, which
  // is below 1 and so gives this answer.
  await expect(page.getByText("There was an error.")).toBeVisible();
}

/**
 * One screen to examine. open must not resolve before the screen is showing, because the checks
 * start right after it; name goes into the test titles, and android runs the test with the old
 * phone's user agent.
 */
interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  android?: boolean;
  /**
   * False where a walk with the Tab key has nothing to add: a menu is walked with the arrow keys,
   * the second gallery is the first one's screen, and a snack bar goes before a walk could end.
   */
  tabWalk?: false;
}

/**
 * Feeds both the axe scan and the Tab walk, so a new entry gets both unless it sets tabWalk to
 * false.
 */
const screens: Screen[] = [
  { name: "first dashboard", open: openFirstDashboard },
  { name: "second dashboard", open: openSecondDashboard },
  { name: "about screen", open: openAbout },
  { name: "interstitial ad", open: openInterstitial },
  { name: "audio screen", open: openPlayer },
  { name: "queue panel", open: openQueue },
  { name: "speed menu", open: openSpeedMenu, tabWalk: false },
  { name: "sleep-timer sheet", open: openSleepTimer },
  { name: "set-as menu", open: openSetAsMenu, tabWalk: false },
  { name: "Android-version dialog", open: openAndroidDialog, android: true },
  { name: "first gallery", open: async (page) => void (await openGallery(page, firstGallery)) },
  { name: "second gallery", open: async (page) => void (await openGallery(page, secondGallery)), tabWalk: false },
  { name: "picture viewer", open: openViewer },
  { name: "crop mode", open: openCrop },
  { name: "Set wallpaper dialog", open: openWallpaperDialog },
  { name: "audio error snack bar", open: openAudioErrorSnackBar, tabWalk: false },
  { name: "wallpaper result snack bar", open: openWallpaperResult, tabWalk: false },
];

test.describe("no serious or critical accessibility violation", () => {
  for (const screen of screens) {
    test.describe(screen.name, () => {
      // Playwright takes test.use at the level of a file or a describe block, not inside a test.
      // The block around each single test keeps the old phone's user agent from spreading to the
      // other screens.
      if (screen.android) test.use({ userAgent: androidNineAgent });
      test(`on the ${screen.name}`, async ({ page }) => {
        await screen.open(page);
        // Comparing with an empty list, rather than checking a length, makes the report show the
        // violations themselves.
        expect(await seriousViolations(page)).toEqual([]);
      });
    });
  }
});

test("the viewer's and the crop mode's icon buttons carry their names", async ({ page }) => {
  await openViewer(page);
  for (const name of ["Back", "Share", "Zoom", "Set as wallpaper"]) {
    // Without exact, Playwright accepts any name that contains the text, whatever its case: "Set
    // as wallpaper" would also match "Crop and set as wallpaper".
    await expect(page.getByRole("button", { name, exact: true })).toBeVisible();
  }
  await page.getByRole("button", { name: "Set as wallpaper" }).click();
  for (const name of ["Back", "Crop and set as wallpaper"]) {
    await expect(page.getByRole("button", { name, exact: true })).toBeVisible();
  }
});

/**
 * Marks every control that a keyboard user should reach on what is in front (not covered, not
 * disabled) and answers how many there are.
 */
async function markControls(page: Page): Promise<number> {
  // Numbers the controls from 0 in document order by an attribute on the element itself, which is
  // how the later steps in the page find them again. A control that is replaced by a new element
  // during the walk loses its number and is then reported as a stray.
  return page.evaluate(() => {
    // The tabindex condition applies to the last part alone. A native button with tabindex -1 is
    // therefore still listed, and the walk reports it as missed because Tab passes it by.
    const selector =
      'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
    // closest looks at the element and all its ancestors, so content that a modal hides with
    // aria-hidden or inert drops out as a whole. checkVisibility is asked to consider the
    // visibility property too, which it ignores by default.
    const controls = [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (element) =>
        // A modal's focus-trap sentinels only hand the focus back into the modal.
        !(element.dataset.testid ?? "").startsWith("sentinel") &&
        element.closest('[aria-hidden="true"], [inert]') === null &&
        element.checkVisibility({ visibilityProperty: true }) &&
        element.getAttribute("aria-disabled") !== "true",
    );
    controls.forEach((element, index) => element.setAttribute("data-keyboard-stop", String(index)));
    return controls.length;
  });
}

/** The area that shows an element's focus: the element with a margin for rings and outlines. */
async function focusArea(page: Page, stop: string): Promise<{ x: number; y: number; width: number; height: number }> {
  // The function runs inside the page and cannot see the test's variables, so the number of the
  // stop is handed over as an argument.
  return page.evaluate((index) => {
    const element = document.querySelector(`[data-keyboard-stop="${index}"]`);
    if (!(element instanceof HTMLElement)) throw new Error(`no stop ${index}`);
    // The screenshot's clip is measured from the viewport, so the control has to be scrolled into
    // it before its box is read.
    element.scrollIntoView({ block: "nearest" });
    // A visually hidden input (a slider's) shows its focus on the visible control around it.
    let shown: HTMLElement = element;
    // Either side below 4 pixels is enough to move on to the parent: a 1 by 1 input climbs until
    // it meets an ancestor of at least 4 by 4, or the root element.
    while (shown.parentElement && (shown.offsetWidth < 4 || shown.offsetHeight < 4)) shown = shown.parentElement;
    const box = shown.getBoundingClientRect();
    const margin = 3;
    // Clamps the area to the window. A box at x 100 that is 40 wide gives x 97 and width 46; a box
    // at x 1 gives 0 rather than -2.
    const x = Math.max(0, box.x - margin);
    const y = Math.max(0, box.y - margin);
    return {
      x,
      y,
      width: Math.min(window.innerWidth - x, box.width + 2 * margin),
      height: Math.min(window.innerHeight - y, box.height + 2 * margin),
    };
  }, stop);
}

async function activeStop(page: Page): Promise<string | null> {
  // Null means that the focus is on an element without a number, which includes the body when no
  // control has the focus.
  return page.evaluate(() => document.activeElement?.getAttribute("data-keyboard-stop") ?? null);
}

/**
 * A missing tabWalk counts as yes; just an explicit false takes a screen out.
 */
const keyboardScreens = screens.filter((screen) => screen.tabWalk !== false);

test.describe("the keyboard reaches every control and shows where it is", () => {
  for (const screen of keyboardScreens) {
    test.describe(screen.name, () => {
      if (screen.android) test.use({ userAgent: androidNineAgent });
      test(`on the ${screen.name}`, async ({ page }) => {
        await screen.open(page);
        await settled(page);
        const count = await markControls(page);
        // With no controls found, the loops below would have nothing to compare and the test would
        // pass without having checked a thing.
        expect(count).toBeGreaterThan(0);
        // A dialog may have taken the focus on opening. It is dropped here so that the pictures
        // from before the first Tab are not taken with a focus ring in them.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        // Each control is pictured with the focus on it and again one Tab later, with the focus gone
        // on: both pictures are taken moments apart, so only the focus tells them apart.
        const reached = new Set<string>();
        const strays: string[] = [];
        const invisible: string[] = [];
        // A dialog with one control keeps the focus on it; that control is compared with its picture
        // from before the first Tab instead.
        const beforeTab = new Map<string, Buffer>();
        for (let stop = 0; stop < count; stop++) {
          beforeTab.set(String(stop), await page.screenshot({ clip: await focusArea(page, String(stop)), animations: "disabled" }));
        }
        // The control whose focused picture still waits for its counterpart. There is at most one
        // at a time: the next Tab settles it before another is stored.
        let previous: { stop: string; focused: Buffer; html: string } | null = null;
        // Must run after a Tab press and before a new control is stored, since it relies on the
        // focus having had its chance to move on. Clearing previous at the end keeps a control
        // from being compared twice.
        const comparePrevious = async (): Promise<void> => {
          if (previous === null) return;
          await settled(page);
          const unfocused =
            (await activeStop(page)) === previous.stop
              ? beforeTab.get(previous.stop)
              : await page.screenshot({ clip: await focusArea(page, previous.stop), animations: "disabled" });
          // Equal bytes mean that the focus changed nothing that can be seen within the area,
          // margin included.
          if (unfocused?.equals(previous.focused)) invisible.push(previous.html);
          previous = null;
        };
        // Three presses more than there are controls leave room for stops in between, such as the
        // page's body when the focus wraps around: 5 controls get 8 presses.
        for (let press = 0; press < count + 3; press++) {
          await page.keyboard.press("Tab");
          await comparePrevious();
          const stop = await activeStop(page);
          if (stop === null) {
            // The focus is on something without a number. The body or nothing at all is a normal
            // pause between two rounds; any other element is noted as a stray, cut to 120
            // characters for the report.
            const outside = await page.evaluate(() => {
              const element = document.activeElement;
              return element === null || element === document.body ? null : element.outerHTML.slice(0, 120);
            });
            if (outside !== null) strays.push(outside);
            continue;
          }
          // The extra presses come round to controls already seen. Their pictures have been taken,
          // so they are passed over.
          if (reached.has(stop)) continue;
          reached.add(stop);
          await settled(page);
          const focused = await page.screenshot({ clip: await focusArea(page, stop), animations: "disabled" });
          previous = { stop, focused, html: await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120) ?? "") };
        }
        // If the last press of the loop reached a new control, its comparison is still open; one
        // more Tab moves the focus on and closes it.
        await page.keyboard.press("Tab");
        await comparePrevious();
        expect(strays, "focus stops on controls that are covered or hidden").toEqual([]);
        // Compares the numbers still on the page with the stops that were seen: with controls 0, 1
        // and 2 and stops 0 and 2, control 1 is reported.
        const missed = await page.evaluate(
          (seen) =>
            [...document.querySelectorAll("[data-keyboard-stop]")]
              .filter((element) => !seen.includes(element.getAttribute("data-keyboard-stop") ?? ""))
              .map((element) => element.outerHTML.slice(0, 120)),
          [...reached],
        );
        expect(missed, "controls that Tab never reached").toEqual([]);
        expect(invisible, "controls that show no focus").toEqual([]);
      });
    });
  }
});

/** Tabs forward until `target` has the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The check follows the press, so a control that has the focus from the start must be reached
  // again by going round. The limit turns a focus trap or an unreachable control into a clear
  // error instead of an endless loop.
  for (let press = 0; press < 60; press++) {
    await page.keyboard.press("Tab");
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error("Tab never reached the control");
}

/**
 * One control to work by keyboard alone: open leads to the screen, Tab finds the control, key is
 * pressed on it and outcome must then be visible. Choose an outcome that cannot be found
 * beforehand, or the test proves nothing.
 */
const activations: Array<{
  name: string;
  open: (page: Page) => Promise<void>;
  control: (page: Page) => Locator;
  key: "Enter" | " ";
  outcome: (page: Page) => Locator;
  android?: boolean;
}> = [
  {
    name: "the first dashboard's tile opens the second dashboard",
    open: openFirstDashboard,
    control: (page) => page.getByRole("button", { name: "Dashboard button" }),
    key: "Enter",
    outcome: (page) => page.getByRole("button", { name: "Audio player online" }),
  },
  {
    name: "the about action opens the about screen",
    open: openSecondDashboard,
    control: (page) => page.getByRole("banner").getByRole("button", { name: "About" }),
    key: " ",
    outcome: (page) => page.getByText("VERSION 2.0.7 / 1.0.3"),
  },
  {
    name: "the ad's close control lets the player open",
    open: openInterstitial,
    control: (page) => page.getByRole("button", { name: "Close ad" }),
    key: "Enter",
    outcome: (page) => page.getByRole("button", { name: "Play", exact: true }),
  },
  {
    name: "play starts playback",
    open: openPlayer,
    // Exact is needed because "Change playback speed" on the same screen also contains "play".
    control: (page) => page.getByRole("button", { name: "Play", exact: true }),
    key: " ",
    outcome: (page) => page.getByRole("button", { name: "Pause", exact: true }),
  },
  {
    name: "the queue button opens the queue",
    open: openPlayer,
    control: (page) => page.getByRole("button", { name: "Queue", exact: true }),
    key: "Enter",
    outcome: (page) => page.getByRole("list", { name: "Queue" }),
  },
  {
    name: "OK closes the Android-version dialog",
    open: openAndroidDialog,
    control: (page) => page.getByRole("button", { name: "OK" }),
    key: " ",
    // getByRole leaves out elements hidden from assistive technology, so a button behind a modal
    // that hides its background is found once the dialog has closed.
    outcome: (page) => page.getByRole("button", { name: "Sleep timer" }),
    android: true,
  },
  {
    name: "a gallery tile opens the viewer",
    // openGallery answers with the grid, which openViewer uses; void drops it here to fit the
    // Promise<void> of open.
    open: async (page) => void (await openGallery(page, firstGallery)),
    control: (page) => page.getByRole("list", { name: firstGallery }).getByRole("button").first(),
    key: "Enter",
    // The tile may lead to an ad first. Either result shows that the key press worked.
    outcome: (page) => page.getByRole("button", { name: "Set as wallpaper" }).or(page.getByRole("button", { name: "Close ad" })),
  },
  {
    name: "set as wallpaper opens the crop mode",
    open: openViewer,
    control: (page) => page.getByRole("button", { name: "Set as wallpaper" }),
    key: "Enter",
    outcome: (page) => page.getByTestId("crop-editor"),
  },
  {
    name: "a row of the Set wallpaper dialog sets the wallpaper",
    open: openWallpaperDialog,
    control: (page) => page.getByRole("dialog", { name: "Set wallpaper" }).getByRole("button", { name: "Home screen" }),
    key: "Enter",
    // No browser can set a wallpaper: the setter answers as the platform does when it fails.
    outcome: (page) => page.getByText("There was an error."),
  },
];

test.describe("Enter and Space activate the focused control", () => {
  for (const activation of activations) {
    test.describe(activation.name, () => {
      if (activation.android) test.use({ userAgent: androidNineAgent });
      test(activation.name, async ({ page }) => {
        await activation.open(page);
        await settled(page);
        await tabTo(page, activation.control(page));
        await page.keyboard.press(activation.key);
        // An outcome built with "or" can match two elements at once, which Playwright's strict
        // mode would reject without first().
        await expect(activation.outcome(page).first()).toBeVisible();
      });
    });
  }
});

const menus: Array<{
  name: string;
  button: (page: Page) => Locator;
  item: string;
  outcome: (page: Page) => Locator;
  android?: boolean;
}> = [
  {
    name: "the speed menu sets the speed",
    button: (page) => page.getByRole("button", { name: "Change playback speed" }),
    item: "1.5x",
    // The button shows the current speed as its text while its name stays the same, so the filter
    // on the text proves the choice.
    outcome: (page) => page.getByRole("button", { name: "Change playback speed" }).filter({ hasText: "1.5x" }),
  },
  {
    name: "the set-as menu sets the track as alarm",
    button: (page) => page.getByRole("button", { name: "Set as..." }),
    item: "Set as alarm",
    // The user agent reports Android 9, below the 10 that the message asks for, so choosing the
    // item ends in this message.
    outcome: (page) => page.getByText("To set audio as alarm, Android version 10 or newer is required."),
    android: true,
  },
];

test.describe("menus open from the keyboard and follow the arrow keys", () => {
  for (const menu of menus) {
    test.describe(menu.name, () => {
      if (menu.android) test.use({ userAgent: androidNineAgent });
      test(menu.name, async ({ page }) => {
        await openPlayer(page);
        await settled(page);
        await tabTo(page, menu.button(page));
        await page.keyboard.press("Enter");
        const item = page.getByRole("menuitem", { name: menu.item });
        await expect(item).toBeVisible();
        // The focus is checked before each press, so an item focused on opening needs none and the
        // third item needs two when the first has the focus. After 10 presses the loop gives up
        // and the assertion below reports it.
        for (let press = 0; press < 10 && !(await item.evaluate((element) => element === document.activeElement)); press++) {
          await page.keyboard.press("ArrowDown");
        }
        await expect(item).toBeFocused();
        await page.keyboard.press("Enter");
        // The assertion retries until the menu is gone from the page, which allows for a closing
        // animation.
        await expect(page.getByRole("menu")).toHaveCount(0);
        await expect(menu.outcome(page)).toBeVisible();
      });
    });
  }
});

const backSteps: Array<{
  name: string;
  open: (page: Page) => Promise<void>;
  /** What stands in front after the back key. */
  after: (page: Page) => Locator;
  /** What the back key must have closed. */
  gone: (page: Page) => Locator;
  android?: boolean;
}> = [
  {
    name: "the player returns to the second dashboard",
    open: openPlayer,
    after: (page) => page.getByRole("button", { name: "Audio player online" }),
    gone: (page) => page.getByRole("button", { name: "Play", exact: true }),
  },
  {
    name: "a gallery returns to the second dashboard",
    open: async (page) => void (await openGallery(page, firstGallery)),
    after: (page) => page.getByRole("button", { name: "Audio player online" }),
    gone: (page) => page.getByRole("list", { name: firstGallery }),
  },
  {
    name: "the viewer returns to its gallery",
    open: openViewer,
    after: (page) => page.getByRole("list", { name: firstGallery }),
    gone: (page) => page.getByRole("button", { name: "Set as wallpaper" }),
  },
  {
    name: "the crop mode closes the viewer",
    open: openCrop,
    // Back from the crop mode skips the viewer and lands in the gallery, whereas back from the
    // dialog in the next entry closes just the dialog.
    after: (page) => page.getByRole("list", { name: firstGallery }),
    gone: (page) => page.getByTestId("crop-editor"),
  },
  {
    name: "the Set wallpaper dialog closes and the viewer stays",
    open: openWallpaperDialog,
    after: (page) => page.getByRole("button", { name: "Set as wallpaper" }),
    gone: (page) => page.getByRole("dialog", { name: "Set wallpaper" }),
  },
  {
    name: "the speed menu closes and the player stays",
    open: openSpeedMenu,
    after: (page) => page.getByRole("button", { name: "Change playback speed" }),
    gone: (page) => page.getByRole("menu"),
  },
  {
    name: "the set-as menu closes and the player stays",
    open: openSetAsMenu,
    after: (page) => page.getByRole("button", { name: "Set as..." }),
    gone: (page) => page.getByRole("menu"),
  },
  {
    name: "the sleep-timer sheet closes and the player stays",
    open: openSleepTimer,
    after: (page) => page.getByRole("button", { name: "Sleep timer" }),
    gone: (page) => page.getByLabel("Seconds"),
  },
  {
    name: "the Android-version dialog closes and the player stays",
    open: openAndroidDialog,
    after: (page) => page.getByRole("button", { name: "Set as..." }),
    gone: (page) => page.getByRole("dialog", { name: "Incompatible Android version" }),
    android: true,
  },
];

test.describe("the back key", () => {
  for (const step of backSteps) {
    test.describe(step.name, () => {
      if (step.android) test.use({ userAgent: androidNineAgent });
      test(step.name, async ({ page }) => {
        await step.open(page);
        // This is the browser's own history step, so it also tests that an open menu, sheet or
        // dialog takes the step for itself instead of losing the screen beneath.
        await page.goBack();
        // Waiting for the old view to go comes first, so that the next check looks at the page
        // after the step and not at one still closing.
        await expect(step.gone(page)).toHaveCount(0);
        await expect(step.after(page)).toBeVisible();
      });
    });
  }

  test("during an interstitial closes the ad, and the navigation behind it goes on", async ({ page }) => {
    await openInterstitial(page);
    await page.goBack();
    await expect(page.getByRole("button", { name: "Close ad" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Play", exact: true })).toBeVisible();
    // The second step back shows that the player opened behind the ad has its own place in the
    // history, with the second dashboard beneath it.
    await page.goBack();
    await expect(page.getByRole("button", { name: "Audio player online" })).toBeVisible();
  });
});
