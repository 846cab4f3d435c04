/*
 * Renders whole dashboards through the route harness and checks what a user meets: tile places,
 * the header following the scroll, navigation through the gate, broken buttons, the drawer and the
 * search. `dashboards()` builds linked module records whose buttons find their tiles by route and
 * style key, and the tests hand those records and their route table to `renderRoutes`. Button
 * views are cached on the dashboard record, so the tests build new dashboard records for
 * themselves. The search tests run on a fake clock, the others on real time.
 */
import { Profiler, type ReactNode } from "react";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { DashboardButtonConfig } from "../config/DashboardButtonConfig";
import type { ModuleConfig } from "../config/ModuleConfig";
import { assetImage, insets, insetsAll, iconTheme, roundedRectangle } from "../config/visuals";
import { DashboardModuleRoute, GalleryModuleRoute, type ModuleRoute } from "../navigation/ModuleRoute";
import { SearchBarContext, SearchBarOpened } from "../search/SearchBarStateMachine";
import { useHolder } from "../state/react";
import type { FakeErrorReporting } from "../../platform/errorReporting/FakeErrorReporting";
import type { AppBarAction } from "./AppBarAction";
import { DashboardConfigurationError } from "./DashboardBody";
import { DashboardScreen } from "./DashboardScreen";
import { GalleryModuleButton, ModuleButton, type ModuleButtonView } from "./ModuleButtonView";
import { dashboardModule, galleryModule } from "./testing/moduleFixtures";
import { AppDrawer, DrawerModuleEntry } from "./AppDrawer";
import { interceptGate, RecordingInterceptor, renderRoutes } from "./testing/shellHarness";

/**
 * `across` and `along` count grid cells, not pixels; the column count of the dashboard that shows
 * the tile decides how large a cell is.
 */
function tile(module: ModuleConfig, label: string, across: number, along: number): ModuleButton {
  return new ModuleButton({
    module,
    crossAxisCells: across,
    mainAxisCells: along,
    padding: insets(0, 0, 0, 0),
    shape: roundedRectangle(5),
    backgroundColor: 0xffb5daea,
    image: assetImage(`downloaded_assets/${label}.png`),
    label,
    subLabel: "",
    labelStyle: null,
    subLabelStyle: null,
    labelBoxColor: 0xfff1f7f5,
    iconTheme: iconTheme(0xff000000, 20),
  });
}

/**
 * Reads the search bar's state machine from context, so it has to be rendered inside
 * `DashboardScreen`, which provides it. Passing it as an app bar action puts it there.
 */
function OpenSearchButton(): ReactNode {
  const machine = useHolder(SearchBarContext);
  return <button onClick={() => void machine.add(new SearchBarOpened())}>Open search</button>;
}
const openSearch: AppBarAction = { button: () => <OpenSearchButton />, menuItem: () => ({ height: 48, enabled: true, child: null, value: () => {} }) };

/**
 * The two galleries share "photo" and "gallery" and differ in their last keyword, so a search for
 * that one can match a single module.
 */
const catsGallery = galleryModule({ route: "/cats", title: "Cats", searchKeywords: ["photo", "gallery", "Tabby"] });
const dogsGallery = galleryModule({ route: "/dogs", title: "Dogs", searchKeywords: ["photo", "gallery", "Beagle"] });

/** The two dashboards of the app, in small: a plain one with one big tile, a collapsing one with three. */
function dashboards(options: { secondButtons?: DashboardButtonConfig[]; actions?: AppBarAction[] } = {}) {
  // A button config names a target route and a style key. "/audio" with "/second" finds the module
  // routed at "/audio" and asks it for the tile stored under "/second", so these keys must equal
  // the map keys given to the module routes below.
  const second = dashboardModule({
    route: "/second",
    title: "Subject",
    showTitle: true,
    collapsingHeader: true,
    headerHeight: 350,
    columns: 4,
    appBarActions: options.actions ?? null,
    buttons: options.secondButtons ?? [new DashboardButtonConfig("/audio", "/second"), new DashboardButtonConfig("/cats", "/second"), new DashboardButtonConfig("/dogs", "/second")],
  });
  // Its single button leads to the second dashboard through another style key, which keeps its
  // lookups apart from those of the three gallery tiles.
  const first = dashboardModule({ route: "/first", showTitle: false, columns: 2, buttons: [new DashboardButtonConfig("/second", "dashboardbutton_1")] });
  const audio = galleryModule({ route: "/audio", title: "Audio player online" });
  const audioTile = tile(audio, "Audio player online", 4, 1);
  const catsTile = new GalleryModuleButton(tile(catsGallery, "Cats", 2, 3), "23", insetsAll(6));
  const dogsTile = new GalleryModuleButton(tile(dogsGallery, "Dogs", 2, 3), "20", insetsAll(6));
  const modules: ModuleRoute[] = [
    new GalleryModuleRoute(new Map([["/second", audioTile]]), audio),
    new GalleryModuleRoute(new Map([["/second", catsTile]]), catsGallery),
    new GalleryModuleRoute(new Map([["/second", dogsTile]]), dogsGallery),
    new DashboardModuleRoute(new Map(), first),
    new DashboardModuleRoute(new Map<string, ModuleButtonView>([["dashboardbutton_1", tile(second, "Dashboard button", 3, 5)]]), second),
  ];
  const routes: Record<string, () => ReactNode> = {
    "/first": () => <DashboardScreen module={first} />,
    "/second": () => <DashboardScreen module={second} />,
    "/audio": () => <p>Audio page</p>,
    "/cats": () => <p>Cats page</p>,
    "/dogs": () => <p>Dogs page</p>,
  };
  return { first, second, modules, routes };
}

function tilePlaces(): { left: string; width: string; top: string; height: string }[] {
  // The last page in document order is taken as the top one, so tiles of a page lower in the stack
  // are not counted.
  const page = document.querySelectorAll("[data-route]");
  const top = page[page.length - 1] as HTMLElement;
  return within(top)
    .getAllByTestId("grid-tile")
    .map((element) => ({ left: element.style.left, width: element.style.width, top: element.style.top, height: element.style.height }));
}

describe("DashboardScreen", () => {
  it("shows a plain dashboard as its grid alone: one tile across both columns, five cells high", () => {
    const { modules, routes } = dashboards();
    renderRoutes(routes, ["/first"], { modules });
    expect(screen.queryByRole("banner")).toBeNull();
    expect(screen.queryByTestId("search-bar-reveal")).toBeNull();
    expect(screen.queryByTestId("search-results")).toBeNull();
    // Two columns make a cell 100 / 2 = 50cqw, so five cells are 250cqw high. The tile asks for
    // three cells across and is held to the two there are.
    expect(tilePlaces()).toEqual([{ left: "0%", width: "100%", top: "0cqw", height: "250cqw" }]);
    expect(screen.getByRole("button", { name: /Dashboard button/ })).toBeInTheDocument();
  });

  it("lays the collapsing dashboard's tiles out as a full row over two half-width tiles, with the picture counts", () => {
    const { modules, routes } = dashboards();
    renderRoutes(routes, ["/first", "/second"], { modules });
    // With four columns a cell is 25cqw. The first tile takes 4 x 1 cells, a full row; the other
    // two take 2 x 3 each, so they start at 25cqw, share the width and are 75cqw high.
    expect(tilePlaces()).toEqual([
      { left: "0%", width: "100%", top: "0cqw", height: "25cqw" },
      { left: "0%", width: "50%", top: "25cqw", height: "75cqw" },
      { left: "50%", width: "50%", top: "25cqw", height: "75cqw" },
    ]);
    expect(screen.getByRole("button", { name: "Cats" })).toHaveAccessibleDescription("23 pictures");
    expect(screen.getByRole("button", { name: "Dogs" })).toHaveAccessibleDescription("20 pictures");
    expect(screen.getAllByTestId("picture-count").map((count) => count.textContent)).toEqual(["23", "20"]);
    const header = screen.getByRole("banner");
    expect(within(header).getByText("Subject")).toBeInTheDocument();
    expect(screen.getByTestId("collapsing-header").style.height).toBe("350px");
  });

  it("moves the header with the scroll position, out of view and back, without re-rendering the dashboard", async () => {
    const { second, modules } = dashboards();
    let commits = 0;
    const routes = { "/second": () => <Profiler id="dashboard" onRender={() => (commits += 1)}><DashboardScreen module={second} /></Profiler> };
    renderRoutes(routes, ["/second"], { modules });
    const scroll = screen.getByTestId("dashboard-scroll");
    const bar = (): HTMLElement => screen.getByRole("banner");
    const opacity = (): number => Number(screen.getByTestId("collapsing-toolbar").style.opacity);
    // Taken after the first render, so the commits of mounting do not count against the scrolling.
    const before = commits;
    // Each row is offset, bar height, toolbar opacity. At 294 the bar has shrunk to 350 - 294 = 56
    // with its toolbar still opaque; at 322 there are 28 of 56 px left to show, so opacity is 0.5.
    // The last row returns to the top to prove that the way back works too.
    for (const [offset, height, shown] of [
      [100, 250, 1],
      [294, 56, 1],
      [322, 56, 0.5],
      [350, 56, 0],
      [0, 350, 1],
    ] as const) {
      // The scroll handler reads `scrollTop` from the element, so the position must be set before
      // the event is fired.
      scroll.scrollTop = offset;
      fireEvent.scroll(scroll);
      // The bar is redrawn in an animation frame after the event, so the new styles have to be
      // waited for.
      await waitFor(() => {
        expect(bar().style.height).toBe(`${height}px`);
        expect(opacity()).toBeCloseTo(shown, 5);
      });
    }
    // Height and opacity are written straight to the elements. Had the offset gone through React
    // state, the profiler would have counted more commits.
    expect(commits).toBe(before);
  });

  it("opens a tile's module through the gate", async () => {
    const interceptor = new RecordingInterceptor();
    const remove = interceptGate(interceptor);
    try {
      const { modules, routes } = dashboards();
      const harness = renderRoutes(routes, ["/first"], { modules });
      fireEvent.click(screen.getByRole("button", { name: /Dashboard button/ }));
      await waitFor(() => expect(harness.stack()).toEqual(["/first", "/second"]));
      // Compared before the second click, while the gate has been asked for one route.
      expect(interceptor.asked).toEqual(["/second"]);
      fireEvent.click(screen.getByRole("button", { name: /Dogs/ }));
      await waitFor(() => expect(harness.stack()).toEqual(["/first", "/second", "/dogs"]));
    } finally {
      // Runs after a failed expectation as well, so the interceptor does not stay registered for
      // later tests.
      remove();
    }
  });

  it("resolves the buttons once per record and reuses them on later builds", () => {
    const { second, modules, routes } = dashboards();
    const lookups = modules.map((entry) => vi.spyOn(entry, "buttonFor"));
    // Counts just the lookups under the second dashboard's style key. Showing "/first" resolves a
    // button of its own under "dashboardbutton_1", which would otherwise raise the number.
    const calls = (): number => lookups.reduce((count, spy) => count + spy.mock.calls.filter(([key]) => key === "/second").length, 0);
    const harness = renderRoutes(routes, ["/second"], { modules });
    const firstBuild = calls();
    const cached = second.cachedButtons;
    expect(cached).toHaveLength(3);
    // Pushing "/second" again builds another screen from the same module record, which is where
    // the resolved views are kept.
    act(() => {
      harness.navigator.push("/first");
      harness.navigator.push("/second");
    });
    expect(calls()).toBe(firstBuild);
    // Identity, not equality: a list resolved anew with the same tiles would fail here.
    expect(second.cachedButtons).toBe(cached);
  });

  // Resolution can fail at two points: no module has the route, or the module is found but holds
  // no tile under the key. Both must end in the same report.
  it.each([
    ["a route that does not exist", new DashboardButtonConfig("/missing", "/second")],
    ["a style key the route does not hold", new DashboardButtonConfig("/cats", "no-such-key")],
  ])("shows the other tiles and reports a button with %s", async (_name, broken) => {
    // The broken button sits between two good ones, so the tile after it is shown to survive as
    // well.
    const { modules, routes } = dashboards({ secondButtons: [new DashboardButtonConfig("/audio", "/second"), broken, new DashboardButtonConfig("/dogs", "/second")] });
    const harness = renderRoutes(routes, ["/second"], { modules });
    expect(screen.getAllByTestId("grid-tile")).toHaveLength(2);
    const reporting = harness.platform.errorReporting as FakeErrorReporting;
    await waitFor(() => expect(reporting.captured).toHaveLength(1));
    const error = reporting.captured[0]?.error;
    expect(error).toBeInstanceOf(DashboardConfigurationError);
    // The error carries the very config object that failed, which tells a maintainer which entry
    // to correct.
    expect((error as DashboardConfigurationError).button).toBe(broken);
  });

  it("gives a dashboard whose module asks for the drawer a button that opens it", async () => {
    // Any navigation kind other than "none" gives the header its leading button; "drawer" is the
    // one that should open the menu.
    const drawerDashboard = dashboardModule({ route: "/drawer", title: "Menu", showTitle: true, collapsingHeader: true, headerHeight: 120, navigationKind: "drawer" });
    const drawer = new AppDrawer([new DrawerModuleEntry(catsGallery)], "Header Title", "");
    renderRoutes({ "/drawer": () => <DashboardScreen module={drawerDashboard} /> }, ["/drawer"], { drawer });
    fireEvent.click(within(screen.getByRole("banner")).getByRole("button", { name: "Open navigation menu" }));
    expect(await within(await screen.findByRole("presentation")).findByText("Cats")).toBeInTheDocument();
  });

  describe("with the search bar", () => {
    // The fake clock does not move a module's loading, so the field's code is there before it starts.
    beforeAll(() => import("../search/SearchField"));
    // Starts after `beforeAll` has finished, so the import above still runs on real time.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    async function advance(ms: number): Promise<void> {
      // The async form lets promise callbacks run between timers, and `act` applies the state
      // updates they cause before the test reads the page.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    }

    function headerHeight(): number {
      // Measures the outer box, whose height follows the open and close animation. The banner
      // inside it also changes with the scroll offset.
      return Number.parseFloat(screen.getByTestId("collapsing-header").style.height);
    }

    it("shrinks the header to the toolbar over 400 ms while the bar is open and shows the results there", async () => {
      const { modules, routes } = dashboards({ actions: [openSearch] });
      renderRoutes(routes, ["/second"], { modules });
      expect(headerHeight()).toBe(350);
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Open search" })));
      await advance(200);
      // Only the range is checked halfway, since the easing curve decides the exact value: the
      // height is 350 - 294 * t, with t running from 0 to 1.
      expect(headerHeight()).toBeLessThan(350);
      expect(headerHeight()).toBeGreaterThan(56);
      // Brings the total to 500 ms, past the 400 ms the animation takes.
      await advance(300);
      expect(headerHeight()).toBe(56);

      // the field's code arrives with the first opening
      await act(() => vi.waitFor(() => screen.getByRole("textbox", { name: "Search modules" })));
      // "Beagle" is a keyword of the dogs gallery and not its title, so finding "Dogs" shows that
      // keywords are searched.
      fireEvent.change(screen.getByRole("textbox", { name: "Search modules" }), { target: { value: "Beagle" } });
      // The lookup is limited to the results panel because the grid has a "Dogs" tile too.
      // `vi.waitFor` moves the fake clock between its tries, so pending timers can fire while it
      // waits.
      await act(() => vi.waitFor(() => expect(within(screen.getByTestId("search-results")).getByText("Dogs")).toBeInTheDocument()));
      fireEvent.change(screen.getByRole("textbox", { name: "Search modules" }), { target: { value: "zzzzqqqqxxxx" } });
      await act(() => vi.waitFor(() => expect(screen.getByText("No matches found")).toBeInTheDocument()));

      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close search" })));
      await advance(500);
      expect(headerHeight()).toBe(350);
      // `toBeVisible` needs an element even when negated, so this also expects the message to
      // remain in the document, hidden, after the search closes.
      expect(screen.queryByText("No matches found")).not.toBeVisible();
    });
  });
});

