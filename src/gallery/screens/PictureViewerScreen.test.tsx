/*
 * Drives the picture viewer through whole user journeys: each test renders it above a plain grid,
 * acts with clicks, keys or pointers, and checks what the screen shows and what the platform fakes
 * recorded. The share sheet, wallpaper setter, temp files and assets are fakes, so a journey can
 * be followed from a picture's own bytes to the shared file or the cropped file on which the
 * wallpaper is set. The pager under test is the real one, so tests that page or drag first fire
 * the opening picture's load event and wait for the pager's markup. The crop editor is replaced by
 * a stub that answers the same controller. The first group covers viewing, paging, tapping and
 * sharing; the second covers the crop mode and the choice of wallpaper location.
 */
import { useEffect, type ReactNode } from "react";
import { ThemeProvider, type Theme } from "@mui/material/styles";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ColorScheme } from "../../core/config/ColorScheme";
import { GalleryPicture } from "../../core/config/GalleryPicture";
import { buildAppTheme } from "../../core/config/themeRecipe";
import { assetImage } from "../../core/config/visuals";
import { galleryModule } from "../../core/shell/testing/moduleFixtures";
import { renderRoutes } from "../../core/shell/testing/shellHarness";
import { setDebugPrintHook, silenceDebugPrint } from "../../core/startup/debugPrint";
import { useHolder } from "../../core/state/react";
import { FakeAssetBundle } from "../../platform/assets/FakeAssetBundle";
import { FakeFlights } from "../../platform/flights/FakeFlights";
import { FakeDeviceInfo } from "../../platform/deviceInfo/FakeDeviceInfo";
import { FakeShareSheet } from "../../platform/share/FakeShareSheet";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { FakeTempFiles } from "../../platform/tempFiles/FakeTempFiles";
import { FakeWallpaperSetter } from "../../platform/wallpaper/FakeWallpaperSetter";
import type { CropController } from "../wallpaper/CropController";
import { CropStateContext } from "../wallpaper/CropStateContext";
import { FlownPage } from "./FlownPage";
import { PictureFlight } from "./PictureFlight";
import { PictureFlightContext } from "./PictureFlightContext";
import { PictureViewerScreen } from "./PictureViewerScreen";

// The real editor draws on a canvas, which the test DOM lacks; this one shows the bytes it was
// given and crops to the whole of them.
vi.mock("../wallpaper/CropEditorPanel", () => ({
  CropEditorPanel: function CropEditorStub(props: { controller: CropController; bytes: Uint8Array }): ReactNode {
    // The stub saves through the same holder the screen provides by context, so everything after
    // the crop (writing the file, the location dialog) runs as the screen's own code.
    const holder = useHolder(CropStateContext);
    const { controller, bytes } = props;
    // The screen's crop button reaches the editor through the controller, so nothing can be
    // cropped until this effect has attached one. Detaching on cleanup keeps the controller from
    // calling an editor that has left the page or holds an earlier picture's bytes.
    useEffect(() => {
      controller.attach({ crop: () => void holder.saveCropped(bytes) });
      return () => controller.attach(null);
    }, [controller, holder, bytes]);
    return <div data-testid="crop-editor">bytes {bytes.join(",")}</div>;
  },
}));

/**
 * Titles count down while indexes count up: index 0 is "Untitled-33", 1 is "Untitled-32" and 2 is
 * "Untitled-31". Paging right therefore lowers the number in the title, and the last argument is
 * the file name a share is expected to carry.
 */
const pictures = ["Untitled-33", "Untitled-32", "Untitled-31"].map(
  (title, i) => new GalleryPicture(assetImage(`downloaded_assets/g/file_${i}.png`), title, "", `${title}.png`),
);
/** Each picture's bytes are its own, so cropping the wrong picture shows. */
const pictureBytes = (index: number) => new Uint8Array([index, 10 + index, 20 + index]);

/**
 * Renders the viewer at "/v" on top of the grid at "/g", so leaving it shows as a stack of just
 * "/g". The default index 1 has a neighbour on both sides. A theme, when given, wraps the viewer
 * alone.
 */
function open(options: { index?: number; platform?: "android" | "ios"; assets?: FakeAssetBundle; theme?: Theme } = {}) {
  const share = new FakeShareSheet();
  const wallpaper = new FakeWallpaperSetter();
  const tempFiles = new FakeTempFiles();
  // Bytes are looked up by asset path, so picture 2 loads as 2, 12, 22. A test that passes an
  // empty bundle gets a picture that cannot be loaded.
  const assets =
    options.assets ?? new FakeAssetBundle(pictures.map((p, i) => [p.image.assetPath, pictureBytes(i)] as const));
  const platform = createTestPlatform({
    share,
    wallpaper,
    tempFiles,
    assets,
    deviceInfo: new FakeDeviceInfo(options.platform ?? "android"),
  });
  const module = galleryModule();
  const viewer = <PictureViewerScreen initialIndex={options.index ?? 1} pictures={pictures} module={module} />;
  const harness = renderRoutes(
    {
      "/g": () => <p>grid</p>,
      "/v": () => (options.theme === undefined ? viewer : <ThemeProvider theme={options.theme}>{viewer}</ThemeProvider>),
    },
    ["/g", "/v"],
    { platform },
  );
  return { share, wallpaper, tempFiles, harness };
}

/** Opens the viewer as its tile does, with the tile's picture flying into it until the test lands it. */
function openFlying() {
  // The flights must report themselves as supported, or opening would simply push the page and no
  // picture would be in the air.
  const flights = new FakeFlights(true);
  const flight = new PictureFlight(flights);
  const tile = document.createElement("img");
  // Without a source the tile counts as not loaded and the viewer would open without a flight.
  tile.setAttribute("src", "tile.png");
  // The tag has to be the one given to the opening call below; an unknown tag also falls back to a
  // plain push.
  flight.setTile("1", tile);
  const harness = renderRoutes({ "/g": () => <p>grid</p> }, ["/g"]);
  const viewer = <PictureViewerScreen initialIndex={1} pictures={pictures} module={galleryModule()} />;
  // Opening draws the new page synchronously while pushing it, so the whole call sits inside act
  // for React's updates to be handled there.
  act(() =>
    flight.open(harness.navigator, "1", () =>
      harness.navigator.pushPage(
        <PictureFlightContext value={flight}>
          <FlownPage flight={flight}>{viewer}</FlownPage>
        </PictureFlightContext>,
      ),
    ),
  );
  return { flights };
}

/**
 * Looks among accessible headings, so it gives undefined when the controls are hidden; the tests
 * use that as the sign that they are.
 */
const title = () => screen.queryByRole("heading")?.textContent;
const pagerHost = () => screen.getByTestId("photo-pager").querySelector<HTMLElement>(".photo-pager-host") as HTMLElement;
/** The tapped picture arrives, and the pager is made under it. */
const pagerBuilt = async (size: { width: number; height: number } = { width: 0, height: 0 }) => {
  // The test DOM does no layout and would report a size of zero, so the page size is set by hand
  // before the load event lets the pager be built. The properties are configurable because a test
  // may come through here again after the crop mode.
  Object.defineProperty(pagerHost(), "clientWidth", { configurable: true, value: size.width });
  Object.defineProperty(pagerHost(), "clientHeight", { configurable: true, value: size.height });
  const first = screen.getByTestId("photo-pager").querySelector("img.photo-page-first");
  // The load event has to be fired by hand, as the test DOM fetches no pictures. When the opening
  // image is not there, the wait below is enough.
  if (first !== null) fireEvent.load(first);
  await waitFor(() => expect(pagerHost().querySelector(".pswp")).not.toBeNull());
};
/**
 * The event bubbles from the given element, so a key pressed inside a dialog still reaches
 * listeners on the document, with the dialog as its target.
 */
const pressKey = (key: string, on: Element = document.body) => fireEvent.keyDown(on, { key });

describe("PictureViewerScreen", () => {
  const debugLines: string[] = [];
  beforeEach(() => {
    debugLines.length = 0;
    // Debug output is collected rather than printed, so a test can compare the exact lines; the
    // list is emptied first so that nothing carries over between tests.
    setDebugPrintHook((line) => debugLines.push(line));
  });
  afterEach(() => silenceDebugPrint());

  it("opens on the tapped picture with its title and tag", () => {
    open({ index: 2 });
    expect(title()).toBe("Untitled-31");
    expect(screen.getByTestId("photo-pager")).toHaveAttribute("data-hero-tag", "2");
  });

  it.each([
    ["android", ["Zoom", "Share", "Set as wallpaper"]],
    ["ios", ["Zoom", "Share"]],
  ] as const)("offers on %s the buttons %s", (platform, names) => {
    open({ platform });
    // Buttons in the header are left out, which leaves the row of actions; the comparison below
    // also fixes their order.
    const buttons = screen.getAllByRole("button").filter((b) => b.closest("header") === null);
    expect(buttons.map((b) => b.getAttribute("aria-label"))).toEqual(names);
  });

  it("follows the page in the title and in what is set as wallpaper", async () => {
    const { tempFiles, wallpaper } = open({ index: 0 });
    await pagerBuilt();
    // Moves from index 0 to 1, so what follows must use the bytes 1, 11, 21; a screen that kept
    // the opening index would show 0, 10, 20.
    pressKey("ArrowRight");
    await waitFor(() => expect(title()).toBe("Untitled-32"), { timeout: 5000 });
    fireEvent.click(screen.getByRole("button", { name: "Set as wallpaper" }));
    expect(await screen.findByTestId("crop-editor")).toHaveTextContent(`bytes ${pictureBytes(1).join(",")}`);
    // Entering the crop mode writes nothing: the file appears once the crop is done.
    expect(tempFiles.files.size).toBe(0);
    fireEvent.click(screen.getByRole("button", { name: "Crop and set as wallpaper" }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Set wallpaper" })).getByText("Home screen"));
    await screen.findByText("Wallpaper set");
    expect(tempFiles.files.get("/tmp/cropped_image.jpg")).toEqual(pictureBytes(1));
    expect(wallpaper.calls).toEqual([{ path: "/tmp/cropped_image.jpg", location: 1 }]);
  });

  it("pages with the arrow keys, but not from a dialog over the viewer, and no key closes it", async () => {
    const { harness, share } = open({ index: 0 });
    await pagerBuilt();
    // The pictures are the page's content, not a dialog of their own.
    expect(screen.queryByRole("dialog")).toBeNull();
    pressKey("Escape");
    pressKey("ArrowRight");
    await waitFor(() => expect(title()).toBe("Untitled-32"));
    expect(harness.stack()).toEqual(["/g", "/v"]);
    // The share is kept pending until the test calls this, so the progress dialog stays open while
    // the key is pressed in it.
    let finish: () => void = () => {};
    vi.spyOn(share, "shareFile").mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    pressKey("ArrowRight", await screen.findByRole("dialog"));
    await waitFor(() => expect(share.shareFile).toHaveBeenCalled());
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByText("Sharing")).toBeNull());
    // Had the key in the dialog turned the page, the title would now be "Untitled-31" and the tag
    // "2".
    expect(title()).toBe("Untitled-32");
    expect(screen.getByTestId("photo-pager")).toHaveAttribute("data-hero-tag", "1");
  });

  it("lays a picture out as the last one measured until it has loaded, then by its own size", async () => {
    open({ index: 0 });
    // Images in the test DOM have no natural size, so it is defined on the element itself, and
    // this must happen before the load event that makes the pager read it.
    const natural = (image: Element, width: number, height: number) => {
      Object.defineProperty(image, "naturalWidth", { configurable: true, value: width });
      Object.defineProperty(image, "naturalHeight", { configurable: true, value: height });
    };
    const first = screen.getByTestId("photo-pager").querySelector("img.photo-page-first") as Element;
    natural(first, 480, 640);
    // The first picture is 480x640 in a page 390 wide, a scale of 390 / 480 = 0.8125, giving
    // 390x520, which fits the height of 844. The second picture has not loaded and is expected to
    // borrow that size.
    await pagerBuilt({ width: 390, height: 844 });
    // Gives null while the pager has not yet made the second page's image, so the waits below
    // retry instead of throwing.
    const drawnSize = () => {
      const image = pagerHost().querySelector<HTMLImageElement>("img.pswp__img.photo-page-1");
      return image === null ? null : [image.style.width, image.style.height];
    };
    // Contained in a 390x844 page, as the first picture is.
    await waitFor(() => expect(drawnSize()).toEqual(["390px", "520px"]));
    const wide = pagerHost().querySelector("img.pswp__img.photo-page-1") as Element;
    // Now the picture's own shape counts: 390 / 640 = 0.609375, and 480 times that is 292.5, drawn
    // as 293 pixels.
    natural(wide, 640, 480);
    fireEvent.load(wide);
    await waitFor(() => expect(drawnSize()).toEqual(["390px", "293px"]));
  });

  it("toggles the controls on a tap but not on a double tap", () => {
    // A single tap takes effect after a delay in which a second tap could still come, so the clock
    // is faked and moved on by hand.
    vi.useFakeTimers();
    try {
      open();
      const pager = screen.getByTestId("photo-pager");
      const tap = (at: number) => {
        fireEvent.pointerDown(pager, { clientX: 100, clientY: 100, isPrimary: true, timeStamp: at });
        fireEvent.pointerUp(pager, { clientX: 101, clientY: 100, isPrimary: true, timeStamp: at + 50 });
      };
      // The controls start out shown, so one tap followed by 300 ms of quiet hides them.
      tap(1000);
      act(() => void vi.advanceTimersByTime(300));
      expect(title()).toBeUndefined();
      // The clock does not move between these two taps, so they make a double tap, and the
      // controls stay hidden as they were.
      tap(3000);
      tap(3150);
      act(() => void vi.advanceTimersByTime(300));
      expect(title()).toBeUndefined();
      // A further single tap brings the controls back, which shows that the double tap left no
      // half-finished tap behind.
      tap(5000);
      act(() => void vi.advanceTimersByTime(300));
      expect(title()).toBe("Untitled-32");
    } finally {
      // Restored even when an expectation fails, because the other tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it("takes a tap that comes while the opening picture flies in for the second tap of the tap that opened it", async () => {
    const { flights } = openFlying();
    // The viewer is drawn in a later task, after the take-off, so it is awaited on real timers;
    // the clock is faked once it is there.
    const pager = await screen.findByTestId("photo-pager");
    expect(flights.inTheAir).toHaveLength(1);
    expect(title()).toBe("Untitled-32");
    vi.useFakeTimers();
    try {
      const tap = (at: number) => {
        fireEvent.pointerDown(pager, { clientX: 100, clientY: 100, isPrimary: true, timeStamp: at });
        fireEvent.pointerUp(pager, { clientX: 101, clientY: 100, isPrimary: true, timeStamp: at + 50 });
      };
      tap(1000);
      // Landing and the 300 ms pass in one step, so a tap that had merely been put off until the
      // landing would also have hidden the title by now.
      await act(async () => {
        flights.inTheAir[0]?.land();
        await vi.advanceTimersByTimeAsync(300);
      });
      expect(title()).toBe("Untitled-32");
      // Nor is it the first tap of a double tap: the next one is a tap of its own.
      tap(1200);
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(title()).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it("hides the controls and turns the background black on zoom", () => {
    open();
    fireEvent.click(screen.getByRole("button", { name: "Zoom" }));
    expect(screen.queryByRole("button", { name: "Share" })).toBeNull();
    expect(title()).toBeUndefined();
    // The page itself is not changed by the button, so the black background and the missing
    // controls are what can be seen of the zoom here.
    expect(screen.getByTestId("photo-pager")).toHaveStyle({ background: "#000" });
  });

  it.each([
    ["closing in shows them again", 100, "Untitled-32"],
    ["spreading out leaves them hidden", 300, undefined],
  ])("after the zoom button hides the controls, a pinch %s", (_name, spreadTo, shownTitle) => {
    open();
    fireEvent.click(screen.getByRole("button", { name: "Zoom" }));
    expect(title()).toBeUndefined();
    const pager = screen.getByTestId("photo-pager");
    // The fingers start 200 pixels apart and the second one alone moves. With 100 it ends at x =
    // 200, halving the distance; with 300 it ends at x = 400, making it 300, one and a half times
    // as wide.
    fireEvent.pointerDown(pager, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 400 });
    fireEvent.pointerDown(pager, { pointerId: 2, isPrimary: false, clientX: 300, clientY: 400 });
    fireEvent.pointerMove(pager, { pointerId: 2, clientX: 100 + spreadTo, clientY: 400 });
    fireEvent.pointerUp(pager, { pointerId: 2, clientX: 100 + spreadTo, clientY: 400 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100, clientY: 400 });
    expect(title()).toBe(shownTitle);
  });

  it("shares the shown picture under its file name behind the progress dialog", async () => {
    const { share } = open({ index: 1 });
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    expect(await screen.findByText("Sharing")).toBeInTheDocument();
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // The whole record is compared, so the bytes, the file name and the title must all belong to
    // picture 1.
    expect(share.shared[0]).toEqual({
      file: { bytes: pictureBytes(1), mimeType: "image/*", fileName: "Untitled-32.png" },
      title: "Share",
    });
    await waitFor(() => expect(screen.queryByText("Sharing")).toBeNull());
  });

  it.each([
    ["a finger past half-way to the next page", 1, -0.6, "Untitled-31"],
    ["a finger short of half-way", 1, -0.4, "Untitled-32"],
    ["a finger dragging the first page past its edge", 0, 0.6, "Untitled-33"],
  ])("shares, while %s, the picture that page position rounds to", async (_name, index, pages, fileTitle) => {
    const { share } = open({ index });
    await pagerBuilt({ width: 400, height: 800 });
    const strip = pagerHost().querySelector(".pswp__scroll-wrap") as Element;
    // Neighbouring pages lie 1.1 page widths apart, so one page of travel is 440 pixels, not 400.
    const pageExtent = 400 * 1.1;
    const finger = { pointerId: 1, isPrimary: true, pointerType: "touch", clientY: 400 };
    fireEvent.pointerDown(strip, { ...finger, clientX: 200 });
    // The pager takes the drag from the point where it knew the finger's way; the finger goes on
    // from there by the given share of a page.
    const start = 200 + Math.sign(pages) * 12;
    for (const x of [start, start + pages * pageExtent]) {
      // The moves are sent to the window, while the press went to the pager's strip.
      fireEvent.pointerMove(window, { ...finger, clientX: x });
      // The pager moves its pages once a frame.
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    // A second finger presses Share while the first still drags the pages.
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0]?.file.fileName).toBe(`${fileTitle}.png`);
  });

  it("keeps the viewer on the back key while sharing", async () => {
    const { harness, share } = open();
    let finish: () => void = () => {};
    vi.spyOn(share, "shareFile").mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    await waitFor(() => expect(share.shareFile).toHaveBeenCalled());
    // The share is still pending here, so the back key must neither remove the viewer nor abandon
    // the dialog.
    act(() => void harness.navigator.maybePop());
    expect(harness.stack()).toEqual(["/g", "/v"]);
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByText("Sharing")).toBeNull());
  });

  it("logs a share the browser refuses and closes the dialog", async () => {
    const { share } = open();
    share.failWith = new Error("This browser cannot share files");
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    // Exactly one line is expected, and the dialog must close on failure just as on success, or
    // the viewer would stay blocked.
    await waitFor(() => expect(debugLines).toEqual(["Error: This browser cannot share files"]));
    await waitFor(() => expect(screen.queryByText("Sharing")).toBeNull());
  });
});

describe("setting a picture as wallpaper", () => {
  // Goes from the viewer to the location dialog. The editor has to be on screen before the crop
  // button is pressed, since it attaches itself to the controller when mounted; the dialog opens
  // after the cropped bytes have been written.
  const crop = async () => {
    fireEvent.click(screen.getByRole("button", { name: "Set as wallpaper" }));
    await screen.findByTestId("crop-editor");
    fireEvent.click(screen.getByRole("button", { name: "Crop and set as wallpaper" }));
    return screen.findByRole("dialog", { name: "Set wallpaper" });
  };

  it.each([
    ["Home screen", [1]],
    ["Lock screen", [2]],
    ["Both", [1, 2]],
  ])("sets %s from the cropped file with location codes %s", async (row, codes) => {
    const { wallpaper, tempFiles } = open();
    // Answers queued for the wallpaper setter, 1 standing for success. Two are queued because
    // "Both" makes two calls, the home screen (1) before the lock screen (2).
    wallpaper.results.push(1, 1);
    const dialog = await crop();
    expect(tempFiles.files.get("/tmp/cropped_image.jpg")).toEqual(pictureBytes(1));
    fireEvent.click(within(dialog).getByText(row));
    expect(await screen.findByText("Wallpaper set")).toBeInTheDocument();
    expect(wallpaper.calls.map((call) => call.location)).toEqual(codes);
    expect(wallpaper.calls.every((call) => call.path === "/tmp/cropped_image.jpg")).toBe(true);
    expect(screen.queryByTestId("crop-editor")).toBeNull();
  });

  it("paints the location icons in the scheme's primary variant and the result in its primary colours", async () => {
    // A dark scheme: the toolkit palette's primary is the surface colour there, not the primary.
    const scheme = new ColorScheme(
      "dark",
      0xff44cb60,
      0xff39ad51,
      0xff9cb1f4,
      0xff7281b5,
      0xff45443e,
      0xff0b141b,
      0xffcf6679,
      0xff000000,
      0xff000000,
      0xffffffff,
      0xffffffff,
      0xff000000,
    );
    open({ theme: buildAppTheme(scheme) });
    const dialog = await crop();
    // The icons are matched by their aria-hidden mark, as the matcher function ignores the text;
    // one is expected for each of the three choices.
    const icons = within(dialog).getAllByText((_text, element) => element?.getAttribute("aria-hidden") === "true");
    expect(icons).toHaveLength(3);
    // The scheme's 0xff39ad51 appears as #39ad51: the leading ff is the opacity, and the remaining
    // six digits are the colour.
    for (const icon of icons) expect(icon).toHaveStyle({ color: "#39ad51" });
    fireEvent.click(within(dialog).getByText("Home screen"));
    const bar = (await screen.findByText("Wallpaper set")).closest(".MuiSnackbarContent-root");
    expect(bar).toHaveStyle({ backgroundColor: "#44cb60", color: "#000000" });
  });

  it("shows the second answer of both", async () => {
    const { wallpaper } = open();
    // The home screen call succeeds and the lock screen call fails, so the message shown must come
    // from the last answer and not the first.
    wallpaper.results.push(1, 0);
    fireEvent.click(within(await crop()).getByText("Both"));
    expect(await screen.findByText("There was an error.")).toBeInTheDocument();
  });

  it("sets nothing when the dialog is closed without a choice", async () => {
    const { wallpaper, tempFiles } = open();
    await crop();
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(wallpaper.calls).toEqual([]);
    // The cropped file was written before the dialog asked for a location, so it stays although no
    // wallpaper was set. Closing the dialog is a choice, not an error, so no message follows.
    expect(tempFiles.files.has("/tmp/cropped_image.jpg")).toBe(true);
    expect(screen.queryByText("There was an error.")).toBeNull();
  });

  it("returns from the crop mode to the same picture without writing anything", async () => {
    const { tempFiles } = open({ index: 2 });
    fireEvent.click(screen.getByRole("button", { name: "Set as wallpaper" }));
    await screen.findByTestId("crop-editor");
    // The title is still there in the crop mode, so reading it before and after going back
    // compares the same picture.
    expect(title()).toBe("Untitled-31");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(title()).toBe("Untitled-31");
    expect(screen.queryByTestId("crop-editor")).toBeNull();
    expect(tempFiles.files.size).toBe(0);
  });

  it.each([
    ["the crop mode's back button", () => fireEvent.click(screen.getByRole("button", { name: "Back" }))],
    [
      "a finished crop",
      async () => {
        // Cropping and then dismissing the dialog ends the crop mode without setting anything, so
        // both cases arrive at the same state by different ways.
        fireEvent.click(screen.getByRole("button", { name: "Crop and set as wallpaper" }));
        fireEvent.keyDown(await screen.findByRole("dialog"), { key: "Escape" });
        await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      },
    ],
  ])("comes back from %s on the page it left, not the one it opened on", async (_name, leaveCropMode) => {
    open({ index: 0 });
    const shown = () => screen.getByTestId("photo-pager").getAttribute("data-hero-tag");
    await pagerBuilt();
    // Moves off the opening page first; otherwise returning to the opening index and returning to
    // the page last shown would look the same.
    pressKey("ArrowRight");
    await waitFor(() => expect(shown()).toBe("1"));
    fireEvent.click(screen.getByRole("button", { name: "Set as wallpaper" }));
    await screen.findByTestId("crop-editor");
    await leaveCropMode();
    await waitFor(() => expect(screen.queryByTestId("crop-editor")).toBeNull());
    // Hidden headings are included, so the check does not depend on whether the controls or a
    // closing dialog keep the heading out of the accessibility tree at this moment.
    expect(screen.getByRole("heading", { level: 1, hidden: true })).toHaveTextContent("Untitled-32");
    expect(shown()).toBe("1");
    // The pager made again stands on that page too.
    await pagerBuilt();
    // One step right from index 1 gives "Untitled-31"; a pager rebuilt on the opening index 0
    // would reach "Untitled-32" instead.
    pressKey("ArrowRight");
    await waitFor(() => expect(title()).toBe("Untitled-31"));
  });

  it("leaves the viewer on the back key in the crop mode, which is no page of its own", async () => {
    const { harness } = open();
    fireEvent.click(screen.getByRole("button", { name: "Set as wallpaper" }));
    await screen.findByTestId("crop-editor");
    // One back key goes straight to the grid, unlike the crop mode's own back button, which
    // returns to the picture.
    act(() => void harness.navigator.maybePop());
    expect(harness.stack()).toEqual(["/g"]);
  });

  it("closes the location dialog on the back key without leaving the viewer", async () => {
    const { harness, wallpaper } = open();
    await crop();
    // The dialog takes this back key, so the viewer stays on the stack and no wallpaper call is
    // made.
    act(() => void harness.navigator.maybePop());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(harness.stack()).toEqual(["/g", "/v"]);
    expect(wallpaper.calls).toEqual([]);
  });

  it("reports a cropped picture that cannot be written and stays usable", async () => {
    const { tempFiles, wallpaper } = open({ index: 2 });
    // Makes the write after the crop fail, so the location dialog never opens; the error is shown
    // and the viewer leaves the crop mode on the same picture.
    tempFiles.failWrites = true;
    fireEvent.click(screen.getByRole("button", { name: "Set as wallpaper" }));
    await screen.findByTestId("crop-editor");
    fireEvent.click(screen.getByRole("button", { name: "Crop and set as wallpaper" }));
    expect(await screen.findByText("An error has occurred while trying to set wallpaper.")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByTestId("crop-editor")).toBeNull();
    expect(title()).toBe("Untitled-31");
    expect(wallpaper.calls).toEqual([]);
    // The next try starts afresh.
    tempFiles.failWrites = false;
    fireEvent.click(screen.getByRole("button", { name: "Set as wallpaper" }));
    // The second try loads picture 2 again, with bytes 2, 12, 22, so the failure has left neither
    // an old result nor a blocked button.
    expect(await screen.findByTestId("crop-editor")).toHaveTextContent(`bytes ${pictureBytes(2).join(",")}`);
  });

  it("reports a picture that cannot be loaded", async () => {
    // The empty bundle makes loading fail before there are bytes to crop, so the error appears and
    // the editor is not shown.
    open({ assets: new FakeAssetBundle() });
    fireEvent.click(screen.getByRole("button", { name: "Set as wallpaper" }));
    expect(await screen.findByText("An error has occurred while trying to set wallpaper.")).toBeInTheDocument();
    expect(screen.queryByTestId("crop-editor")).toBeNull();
  });
});
