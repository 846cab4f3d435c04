/*
 * Tests the gallery grid at two levels. GalleryScreen is rendered with configured pictures and
 * does its own first load, which covers the grid, its tiles, the empty message, the way to the
 * viewer and paging at the end of the scroll. GalleryBody is rendered with a cubit over a scripted
 * source, and there the test calls load, refresh and loadNextPage itself, so it decides which
 * fetch succeeds, fails or stays open. Answers must be queued in the order of those calls, since
 * each fetch takes the next one.
 */
import { useState, type ReactNode } from "react";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContentSourceResponse } from "../../core/config/ContentSourceResponse";
import { GalleryPicture } from "../../core/config/GalleryPicture";
import { GalleryModuleConfig } from "../../core/config/GalleryModuleConfig";
import { GridTileStyle } from "../../core/config/GridTileStyle";
import { PictureList } from "../../core/config/PictureList";
import { assetImage } from "../../core/config/visuals";
import { galleryModule, moduleFields } from "../../core/shell/testing/moduleFixtures";
import { interceptGate, RecordingInterceptor, renderRoutes } from "../../core/shell/testing/shellHarness";
import { silenceDebugPrint } from "../../core/startup/debugPrint";
import { FakeConnectivity } from "../../platform/connectivity/FakeConnectivity";
import { FakeHostLookup } from "../../platform/hostLookup/FakeHostLookup";
import { SocketError } from "../../platform/hostLookup/SocketError";
import { GalleryCubit } from "../state/GalleryCubit";
import { PictureSource } from "../state/PictureSource";
import { GalleryBody, GalleryScreen } from "./GalleryScreen";

/**
 * Titles count down while file numbers count up: in pictures(8), index 5 is Untitled-3 with
 * file_5.png. Lists of different lengths therefore share titles, and a count of 0 gives an empty
 * list.
 */
function pictures(count: number): GalleryPicture[] {
  return Array.from({ length: count }, (_, i) => {
    const title = `Untitled-${count - i}`;
    return new GalleryPicture(assetImage(`downloaded_assets/photogallery_1/file_${i}.png`), title, "", `${title}.png`);
  });
}

function gallery(count: number): GalleryModuleConfig {
  return new GalleryModuleConfig({
    ...moduleFields({ route: "/photogallery_1", title: "Gallery" }),
    pictures: new PictureList(pictures(count)),
    columns: 2,
    tileStyle: GridTileStyle.imageOnly,
    flag: true,
  });
}

/**
 * Looks the tiles up afresh at each call, as a refresh or an error may have replaced elements. It
 * throws while there is no grid, which waitFor takes as a reason to try again.
 */
const tiles = () => within(screen.getByRole("list", { name: "Gallery" })).queryAllByRole("button");

describe("GalleryScreen", () => {
  afterEach(() => vi.restoreAllMocks());

  it("shows the configured pictures as a two-column grid of square tiles", async () => {
    renderRoutes({ "/g": () => <GalleryScreen module={gallery(23)} /> }, ["/g"]);
    await waitFor(() => expect(tiles()).toHaveLength(23));
    const grid = screen.getByRole("list", { name: "Gallery" });
    // jsdom does no layout, so the computed value is the template as written and not a list of
    // pixel widths.
    expect(getComputedStyle(grid).gridTemplateColumns).toBe("repeat(2, minmax(0, 1fr))");
    expect(tiles()[0]).toHaveAccessibleName("Untitled-23");
    expect(tiles()[0]).toHaveAttribute("data-hero-tag", "0");
  });

  it("shows the error icon in a tile whose picture cannot be loaded, and only there", async () => {
    renderRoutes({ "/g": () => <GalleryScreen module={gallery(3)} /> }, ["/g"]);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // These elements are taken before the events: the failing tile drops its img, so the error
    // icon is looked for through a new call of tiles().
    const [first, second] = tiles().map((tile) => tile.querySelector("img") as HTMLImageElement);
    fireEvent.load(first as HTMLImageElement);
    fireEvent.error(second as HTMLImageElement);
    expect(within(tiles()[1] as HTMLElement).getByRole("img", { name: "Picture not available" })).toBeInTheDocument();
    expect(screen.getAllByRole("img", { name: "Picture not available" })).toHaveLength(1);
    // The loaded picture is opaque at once because jsdom has no animate method, and the tile then
    // shows where its fade ends.
    expect(first).toHaveStyle({ opacity: "1" });
  });

  it("shows the message of an empty gallery, and loads again on retry", async () => {
    renderRoutes({ "/g": () => <GalleryScreen module={galleryModule()} /> }, ["/g"]);
    expect(await screen.findByText("No pictures found")).toBeInTheDocument();
    expect(screen.getByText("No pictures have been added yet. Please, contact the developer.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // The source is still empty, so the second load must come back to the same message rather than
    // stay on the progress indicator.
    expect(await screen.findByText("No pictures found")).toBeInTheDocument();
  });

  it("keeps its grid through a re-render for another reason", async () => {
    let rebuild: () => void = () => {};
    // Made outside the component, so the re-render passes the same module and differs in nothing
    // the screen is given.
    const module = gallery(3);
    function Rebuilding(): ReactNode {
      const [count, setCount] = useState(0);
      rebuild = () => setCount(count + 1);
      return <GalleryScreen module={module} />;
    }
    renderRoutes({ "/g": () => <Rebuilding /> }, ["/g"]);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // Were the first load tied to rendering instead of to the cubit, this would bring back the
    // progress indicator.
    act(() => rebuild());
    expect(screen.queryByRole("progressbar", { name: "Loading pictures" })).not.toBeInTheDocument();
    expect(tiles()).toHaveLength(3);
  });

  it("asks the gate to open the viewer on the tapped picture", async () => {
    const interceptor = new RecordingInterceptor(true);
    const release = interceptGate(interceptor);
    // The gate is set outside the rendered tree, so it is released in the finally block; a failed
    // expectation would otherwise leave it in place for later tests.
    try {
      const harness = renderRoutes({ "/g": () => <GalleryScreen module={gallery(8)} /> }, ["/g"]);
      await waitFor(() => expect(tiles()).toHaveLength(8));
      fireEvent.click(tiles()[5] as HTMLElement);
      await waitFor(() => expect(interceptor.asked).toEqual(["/photogallery_1"]));
      // The gate has been asked but has not let the tap through, so the gallery is still the one
      // page. Calling pending below is what opens the viewer.
      expect(harness.navigator.pages).toHaveLength(1);
      act(() => interceptor.pending?.());
      // The viewer is a chunk of its own; under a loaded test run its first import takes a while.
      await waitFor(() => expect(harness.navigator.pages).toHaveLength(2), { timeout: 10_000 });
      // Tile 5 of 8 has the title number 8 - 5 = 3, and the pager carries the same tag, 5, as the
      // tapped tile.
      expect(await screen.findByRole("heading", { name: "Untitled-3" })).toBeInTheDocument();
      expect(screen.getByTestId("photo-pager")).toHaveAttribute("data-hero-tag", "5");
    } finally {
      release();
    }
  });

  it("writes the paging line at the end of the grid and pages nothing for a configured gallery", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    renderRoutes({ "/g": () => <GalleryScreen module={gallery(23)} /> }, ["/g"]);
    await waitFor(() => expect(tiles()).toHaveLength(23));
    const grid = screen.getByRole("list", { name: "Gallery" });
    // Without layout both heights would be 0. With these the largest offset is 2400 - 800 = 1600,
    // so the scrollTop set below is exactly the end of the grid, reached from a previous offset of
    // 0.
    Object.defineProperty(grid, "scrollHeight", { configurable: true, value: 2400 });
    Object.defineProperty(grid, "clientHeight", { configurable: true, value: 800 });
    grid.scrollTop = 1600;
    fireEvent.scroll(grid);
    expect(debug).toHaveBeenCalledWith("onPaginationTriggered");
    // The paging line shows that the end was noticed; the unchanged count shows that a configured
    // gallery has no further page to add.
    expect(tiles()).toHaveLength(23);
    expect(screen.queryByRole("progressbar", { name: "Loading more pictures" })).toBeNull();
  });
});

/** A source whose answers the test scripts one fetch at a time. */
class ScriptedSource extends PictureSource {
  readonly answers: Array<readonly GalleryPicture[] | Error> = [];
  async fetch(): Promise<ContentSourceResponse<GalleryPicture>> {
    // A fetch beyond the script fails instead of waiting for ever, so a call the test did not plan
    // for shows up as an error.
    const answer = this.answers.shift() ?? new Error("nothing scripted");
    // Thrown inside an async method, the error reaches the cubit as a rejected promise, as a
    // failing source's would.
    if (answer instanceof Error) throw answer;
    return new ContentSourceResponse(answer);
  }
}

/**
 * Renders the body without GalleryScreen, whose effect does the first load, so nothing is fetched
 * until the test calls the cubit. The module's own picture list is empty: it gives the title and
 * the columns, while the pictures come from the source.
 */
function renderBody(source: ScriptedSource) {
  const connectivity = new FakeConnectivity();
  const cubit = new GalleryCubit(source, { connectivity, hostLookup: new FakeHostLookup(), probeHost: "localhost" });
  const module = gallery(0);
  renderRoutes({ "/g": () => <GalleryBody cubit={cubit} module={module} /> }, ["/g"]);
  return { cubit, connectivity };
}

describe("GalleryBody snack bars", () => {
  beforeEach(() => silenceDebugPrint());
  it("shows a failed page's message and keeps the grid", async () => {
    const source = new ScriptedSource();
    // The first answer is for load, the second for loadNextPage.
    source.answers.push(pictures(8), new Error("broken"));
    const { cubit } = renderBody(source);
    await act(() => cubit.load());
    await act(() => cubit.loadNextPage());
    expect(await screen.findByText("There was an error while trying to display pictures.")).toBeInTheDocument();
    expect(tiles()).toHaveLength(8);
  });

  it("shows no snack bar for a failed refresh, then one restored-network bar whose action refreshes", async () => {
    const source = new ScriptedSource();
    // In order: the first load, the refresh that fails offline, and the refresh started from the
    // snack bar. The tile count goes 4, 4, 6.
    source.answers.push(pictures(4), new SocketError("offline"), pictures(6));
    const { cubit, connectivity } = renderBody(source);
    await act(() => cubit.load());
    await act(() => cubit.refresh());
    expect(screen.queryByRole("alert")).toBeNull();
    expect(tiles()).toHaveLength(4);
    await act(async () => {
      connectivity.report("wifi");
      // Waiting one timer turn inside act lets promise steps that follow the report finish before
      // the snack bar is looked for.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getAllByText("Network connection restored")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "REFRESH" }));
    await waitFor(() => expect(tiles()).toHaveLength(6));
  });

  it("loads afresh a tile whose cell shows another picture after a refresh", async () => {
    const source = new ScriptedSource();
    // Titles and file names stay the same and just the asset folder differs, so the tile has to
    // notice the change by the image itself.
    const renamed = pictures(3).map(
      (p, i) => new GalleryPicture(assetImage(`downloaded_assets/photogallery_2/file_${i}.png`), p.title, "", p.fileName),
    );
    source.answers.push(pictures(3), renamed);
    const { cubit } = renderBody(source);
    await act(() => cubit.load());
    fireEvent.error(tiles()[0]?.querySelector("img") as HTMLImageElement);
    expect(within(tiles()[0] as HTMLElement).getByRole("img", { name: "Picture not available" })).toBeInTheDocument();
    await act(() => cubit.refresh());
    const image = tiles()[0]?.querySelector("img");
    expect(image).toHaveAttribute("src", expect.stringContaining("photogallery_2/file_0.png"));
    // Opacity 0 shows that the new picture starts hidden and waits for its own load, with the
    // earlier failure forgotten.
    expect(image).toHaveStyle({ opacity: "0" });
  });

  it("jumps the grid to the top when a refresh starts", async () => {
    const source = new ScriptedSource();
    source.answers.push(pictures(8), pictures(8));
    const { cubit } = renderBody(source);
    await act(() => cubit.load());
    const grid = screen.getByRole("list", { name: "Gallery" });
    grid.scrollTop = 500;
    await act(() => cubit.refresh());
    expect(grid.scrollTop).toBe(0);
  });

  it("shows a progress row under the grid only while a page loads", async () => {
    const source = new ScriptedSource();
    let release: (value: readonly GalleryPicture[]) => void = () => {};
    source.answers.push(pictures(8));
    const { cubit } = renderBody(source);
    await act(() => cubit.load());
    // Takes over a single fetch and leaves its promise open until release is called, which holds
    // the cubit in its page-loading state.
    vi.spyOn(source, "fetch").mockImplementationOnce(
      () => new Promise((resolve) => (release = (list) => resolve(new ContentSourceResponse(list)))),
    );
    let paging: Promise<void> = Promise.resolve();
    act(() => {
      // Started but not awaited: the promise cannot settle before release runs, so awaiting it
      // here would hang the test.
      paging = cubit.loadNextPage();
    });
    expect(screen.getByRole("progressbar", { name: "Loading more pictures" })).toBeInTheDocument();
    await act(async () => {
      release(pictures(2));
      await paging;
    });
    expect(screen.queryByRole("progressbar", { name: "Loading more pictures" })).toBeNull();
    // The page is added to the grid: 8 + 2 = 10.
    expect(tiles()).toHaveLength(10);
  });
});
