/*
 * Drives a gallery grid of three pictures from the tap on a tile, through the navigation gate and
 * the viewer's code, to the page on the navigator's stack. The real loader runs behind a mock
 * steered by one shared record, which can hold the code back or fail its fetches. That record has
 * to be set before the grid is rendered, because the grid fetches the code as it shows. Outcomes
 * are read from the page stack, the gate's interceptor, the release's reload count and the DOM.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GalleryModuleConfig } from "../../core/config/GalleryModuleConfig";
import { GalleryPicture } from "../../core/config/GalleryPicture";
import { GridTileStyle } from "../../core/config/GridTileStyle";
import { PictureList } from "../../core/config/PictureList";
import { assetImage } from "../../core/config/visuals";
import { moduleFields } from "../../core/shell/testing/moduleFixtures";
import { interceptGate, RecordingInterceptor, renderRoutes } from "../../core/shell/testing/shellHarness";
import type { FakeAppRelease } from "../../platform/release/FakeAppRelease";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { GalleryScreen } from "./GalleryScreen";
import type { loadPictureViewer } from "./loadPictureViewer";

// The viewer's code arrives when the test says so, or fails as a download does when offline.
const viewerCode = vi.hoisted(() => ({
  failures: 0,
  arrived: 0,
  held: null as null | Promise<void>,
}));
// Vitest moves this call above the imports, so the record its factory uses has to come from
// `vi.hoisted`.
vi.mock("./loadPictureViewer", async (importOriginal) => {
  const real = await importOriginal<{ loadPictureViewer: typeof loadPictureViewer }>();
  return {
    loadPictureViewer: async () => {
      // Read at the moment of the call: a promise put here later does not delay a fetch already
      // begun. Null lets the fetch go straight on.
      await viewerCode.held;
      // The count drops on successful calls too, so it may end below zero, which still means
      // success. Starting from 2, two fetches fail and the third gets through.
      if (viewerCode.failures-- > 0) throw new TypeError("Failed to fetch dynamically imported module");
      const code = await real.loadPictureViewer();
      viewerCode.arrived += 1;
      return code;
    },
  };
});

/**
 * Titles run against the indexes: tile 0 is "Untitled-3", tile 1 "Untitled-2" with file_1.png,
 * tile 2 "Untitled-1".
 */
const module = new GalleryModuleConfig({
  ...moduleFields({ route: "/photogallery_1", title: "Gallery" }),
  pictures: new PictureList(
    ["Untitled-3", "Untitled-2", "Untitled-1"].map(
      (title, i) => new GalleryPicture(assetImage(`downloaded_assets/g/file_${i}.png`), title, "", `${title}.png`),
    ),
  ),
  columns: 2,
  tileStyle: GridTileStyle.imageOnly,
  flag: true,
});

function openGrid(options: { newRelease?: boolean } = {}) {
  const platform = createTestPlatform();
  const release = platform.release as FakeAppRelease;
  release.newRelease = options.newRelease ?? false;
  const harness = renderRoutes({ "/g": () => <GalleryScreen module={module} /> }, ["/g"], { platform });
  // Looks the tiles up afresh on each call and throws while the list is missing, which `waitFor`
  // takes as a reason to try again.
  const tiles = () => within(screen.getByRole("list", { name: "Gallery" })).getAllByRole("button");
  return { ...harness, release, tiles };
}

/** Lets the viewer's code arrive; returns the step that does. */
function holdViewerCode(): () => void {
  // The promise below runs its executor at once, so this placeholder is already replaced by the
  // resolver when the function returns.
  let arrive = (): void => {};
  viewerCode.held = new Promise((resolve) => (arrive = resolve));
  return arrive;
}

describe("GalleryTile opening the viewer", () => {
  // The record outlives a test, so a leftover count or a held promise would leak into the next
  // one.
  afterEach(() => {
    viewerCode.failures = 0;
    viewerCode.arrived = 0;
    viewerCode.held = null;
  });

  it.each([
    ["before the viewer's code has arrived", true],
    ["once the viewer's code is here", false],
  ])("opens one viewer for two taps %s", async (_when, hold) => {
    // Held before the grid renders, or the grid's own fetch would slip past.
    const arrive = hold ? holdViewerCode() : () => {};
    const { navigator, tiles } = openGrid();
    await waitFor(() => expect(tiles()).toHaveLength(3), { timeout: 10_000 });
    if (!hold) await waitFor(() => expect(viewerCode.arrived).toBe(1), { timeout: 10_000 });
    // Two different tiles, so the heading tells which tap won. While the code is held, both taps
    // wait for it; the first then covers the grid, and the second finds another page on top and
    // gives up.
    fireEvent.click(tiles()[1] as HTMLElement);
    fireEvent.click(tiles()[2] as HTMLElement);
    arrive();
    expect(await screen.findByRole("heading", { name: "Untitled-2" }, { timeout: 10_000 })).toBeInTheDocument();
    // Leaves a wrongly opened second viewer time to appear before the pages are counted: the grid
    // and one viewer make 2.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigator.pages).toHaveLength(2);
  });

  // Touches begin at (10, 10); "up" lifts the finger close by, "far up" beyond a tap's reach. Answers,
  // for each touch that ended, whether its end was cancelled (so that the browser makes no click of it).
  const gestures = (tile: HTMLElement, steps: ReadonlyArray<"up" | "far up" | "cancel" | "forced click" | "mouse press" | "key click">) => {
    const at = { pointerId: 7, isPrimary: true, clientX: 10, clientY: 10 };
    const cancelledEnds: boolean[] = [];
    for (const step of steps) {
      if (step === "mouse press") {
        fireEvent.pointerDown(tile, { ...at, pointerType: "mouse" });
        fireEvent.pointerUp(tile, { ...at, pointerType: "mouse" });
      } else if (step === "key click") {
        fireEvent.keyDown(tile, { key: "Enter" });
        // A dispatched key event makes no click by itself, so the click a browser derives from
        // Enter on a button is sent by hand.
        fireEvent.click(tile);
      } else if (step === "forced click") {
        fireEvent.click(tile);
      } else {
        fireEvent.pointerDown(tile, { ...at, pointerType: "touch" });
        if (step === "cancel") {
          fireEvent.pointerCancel(tile, { ...at, pointerType: "touch" });
          // A cancelled touch gets neither an end nor a click, and so adds nothing to the answers.
          continue;
        }
        // From a start at y = 10, 40 is 30 pixels away and 12 only 2.
        fireEvent.pointerUp(tile, { ...at, pointerType: "touch", clientY: step === "far up" ? 40 : 12 });
        // `fireEvent` returns false when a handler prevented the event's default.
        const cancelled = !fireEvent.touchEnd(tile);
        cancelledEnds.push(cancelled);
        // The browser's click of a touch whose end went on.
        if (!cancelled) fireEvent.click(tile);
      }
    }
    return cancelledEnds;
  };

  // Each row gives the steps, how often the gate is asked, and one answer per touch that ended;
  // mouse, keyboard and cancelled touches leave that list empty.
  it.each([
    ["a tap opens as the finger lifts, and no click follows", ["up"], 1, [true]],
    ["a tap opens once where the browser makes its click all the same", ["up", "forced click"], 1, [true]],
    ["a touch that scrolls the grid opens nothing", ["cancel"], 0, []],
    ["a touch that moves away is left to the browser's click", ["far up"], 1, [false]],
    ["a mouse button released opens nothing by itself", ["mouse press"], 0, []],
    ["a mouse opens through its click", ["mouse press", "forced click"], 1, []],
    ["the keyboard opens through its click, also after a tap", ["up", "key click"], 2, [true]],
  ] as const)("%s", async (_case, steps, opened, cancelledEnds) => {
    const interceptor = new RecordingInterceptor();
    // The gate is one shared instance, so the interceptor is taken off in `finally`, even when an
    // expectation fails.
    const removeInterceptor = interceptGate(interceptor);
    try {
      const { tiles } = openGrid();
      await waitFor(() => expect(tiles()).toHaveLength(3), { timeout: 10_000 });
      await waitFor(() => expect(viewerCode.arrived).toBe(1), { timeout: 10_000 });
      let ends: boolean[] = [];
      await act(async () => {
        ends = gestures(tiles()[1] as HTMLElement, steps);
      });
      // An opening that comes late, or twice, has to show up before the count is checked, above
      // all in the rows that expect none.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // Each opening asks the gate once.
      expect(interceptor.asked).toHaveLength(opened);
      expect(ends).toEqual(cancelledEnds);
    } finally {
      removeInterceptor();
    }
  });

  it("shows a screen's load failure when the viewer's code cannot be fetched, and opens the viewer on Try again", async () => {
    // One failure each for the grid's fetch, the tap's fetch and the load of the page pushed after
    // it. "Try again" is the fourth fetch and succeeds.
    viewerCode.failures = 3;
    const { navigator, tiles } = openGrid();
    await waitFor(() => expect(tiles()).toHaveLength(3), { timeout: 10_000 });
    // Down from 3 to 2: the grid's own fetch has failed, so the tap starts a new one.
    await waitFor(() => expect(viewerCode.failures).toBe(2), { timeout: 10_000 });
    fireEvent.click(tiles()[2] as HTMLElement);
    const alert = await screen.findByRole("alert", {}, { timeout: 10_000 });
    expect(within(alert).getByRole("heading", { name: "Network error" })).toBeInTheDocument();
    expect(navigator.pages).toHaveLength(2);

    fireEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("heading", { name: "Untitled-1" }, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    // Still 2: the viewer takes the place of the failure within the page already pushed.
    expect(navigator.pages).toHaveLength(2);
  });

  it("reloads onto a new release when the viewer's code is gone, instead of showing a failure", async () => {
    // The grid's fetch uses up one failure and the tap's the other; with a new release out, that
    // second one leads to the reload.
    viewerCode.failures = 2;
    const { navigator, release, tiles } = openGrid({ newRelease: true });
    await waitFor(() => expect(tiles()).toHaveLength(3), { timeout: 10_000 });
    await waitFor(() => expect(viewerCode.failures).toBe(1), { timeout: 10_000 });
    fireEvent.click(tiles()[0] as HTMLElement);
    await waitFor(() => expect(release.reloads).toBe(1), { timeout: 10_000 });
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    // The tile pushes neither a viewer nor a failure page, so the grid stays alone on the stack.
    expect(navigator.pages).toHaveLength(1);
  });

  it("draws the tapped picture alone first, then the pager and buttons under it, to which the picture gives way", async () => {
    const { tiles } = openGrid();
    await waitFor(() => expect(tiles()).toHaveLength(3), { timeout: 10_000 });
    await waitFor(() => expect(viewerCode.arrived).toBe(1), { timeout: 10_000 });
    // Switched on only after the waits above, which poll on real time; from here the test moves
    // the clock itself.
    vi.useFakeTimers();
    // The test page draws nothing: the pictures and the page get the sizes a phone would give them.
    const sized = (element: Element, width: number, height: number, sizes: [string, string]) => {
      // These sizes are read-only getters on the prototype, so an own property is defined over
      // them.
      Object.defineProperty(element, sizes[0], { configurable: true, value: width });
      Object.defineProperty(element, sizes[1], { configurable: true, value: height });
    };
    try {
      await act(async () => fireEvent.click(tiles()[1] as HTMLElement));
      const pager = screen.getByTestId("photo-pager");
      const alone = pager.querySelector("img.photo-page-first") as HTMLImageElement;
      expect(alone).toHaveAttribute("src", expect.stringContaining("file_1.png"));
      expect(screen.getByRole("heading", { name: "Untitled-2" })).toBeInTheDocument();
      // PhotoSwipe's root is missing because the pager is built only once the flight has landed
      // and the first picture's size is known.
      expect(pager.querySelector(".pswp")).toBeNull();
      expect(screen.queryByRole("button", { name: "Zoom" })).toBeNull();

      // Sizes go in before the load event, whose handler reads the natural size at once. Contained
      // in 390 by 844, a 480 by 640 picture is scaled by 390 / 480 = 0.8125, to 390 by 520.
      sized(pager.querySelector(".photo-pager-host") as Element, 390, 844, ["clientWidth", "clientHeight"]);
      sized(alone, 480, 640, ["naturalWidth", "naturalHeight"]);
      await act(async () => fireEvent.load(alone));
      // Runs the clock past the flight's landing, after which the pager is built under the first
      // picture.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByRole("button", { name: "Zoom" })).toBeInTheDocument();
      // Both pictures carry `photo-page-1`, so the library's own class is needed to tell the
      // pager's apart.
      const pagerPicture = pager.querySelector("img.pswp__img.photo-page-1");
      expect(pagerPicture).not.toBeNull();
      // The first picture stands over the pager's until that one has loaded.
      expect(pager.querySelector("img.photo-page-first")).not.toBeNull();
      // Without a natural width the pager's load listener would ignore the picture.
      sized(pagerPicture as Element, 480, 640, ["naturalWidth", "naturalHeight"]);
      await act(async () => fireEvent.load(pagerPicture as Element));

      expect(pager.querySelector("img.photo-page-first")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
