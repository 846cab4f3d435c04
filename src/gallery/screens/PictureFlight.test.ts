import { describe, expect, it } from "vitest";
import { AppNavigator } from "../../core/navigation/AppNavigator";
import { FakeBrowserHistory } from "../../platform/history/FakeBrowserHistory";
import { FakeFlights } from "../../platform/flights/FakeFlights";
import { FLIGHT_TIMING, PICTURE_FLYING, PictureFlight } from "./PictureFlight";

const picture = (id: string, src: string | null): HTMLImageElement => {
  const element = Object.assign(document.createElement("img"), { id });
  if (src !== null) element.setAttribute("src", src);
  return element;
};

/** A grid of four tiles and a viewer whose page picture can be asked for, with the flights under way. */
function fixture(options: { supported?: boolean; loadedTiles?: boolean } = {}) {
  const tiles = ["0", "1", "2", "3"].map((tag) => picture(`tile ${tag}`, options.loadedTiles === false ? null : `p${tag}.png`));
  // The flown page's box, with the viewer's picture in it.
  const viewerPage = Object.assign(document.createElement("div"), { id: "page" });
  const viewerPicture = picture("viewer", "p.png");
  viewerPage.append(viewerPicture);
  const flights = new FakeFlights(options.supported ?? true);
  const flight = new PictureFlight(flights);
  tiles.forEach((tile, index) => flight.setTile(String(index), tile));
  const history = new FakeBrowserHistory();
  const navigator = new AppNavigator(new Map([["/g", () => null]]), history);
  navigator.start("/g");
  // The viewer's page reports its box and its page picture when it is drawn, and goes with its page;
  // it notes whether it was drawn waiting for a picture to take off.
  const viewer = { tag: "0", drawnBoarding: [] as boolean[] };
  navigator.subscribe(() => {
    const shown = navigator.top?.element === "viewer";
    if (shown) viewer.drawnBoarding.push(flight.boarding);
    flight.setLanding(shown ? viewerPage : null);
    flight.setPage(shown ? { tag: viewer.tag, find: () => viewerPicture } : null);
  });
  const flown = () => flights.flights.map((flown) => `${flown.from.id} to ${flown.to.id}`);
  const hidden = () =>
    [...tiles, viewerPicture]
      .filter((element) => element.style.visibility === "hidden" || element.closest(`[${PICTURE_FLYING}]`) !== null)
      .map((element) => element.id);
  const landAll = async () => {
    for (const inTheAir of flights.inTheAir) inTheAir.land();
    await settle();
  };
  return { flight, flights, navigator, history, viewer, viewerPicture, tiles, flown, hidden, landAll };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("PictureFlight", () => {
  it("flies the tapped tile's picture into the viewer and the shown page's picture back to its own tile, hiding both ends meanwhile", async () => {
    const { flight, flights, navigator, history, viewer, viewerPicture, flown, hidden, landAll } = fixture();
    viewer.tag = "1";
    flight.open(navigator, "1", () => navigator.pushPage("viewer"));
    expect(navigator.pages).toHaveLength(2);
    // The viewer's page is drawn empty, with the copy standing on the tile; the copy takes off
    // toward the page once that has been drawn, before the viewer is drawn in it.
    expect(viewer.drawnBoarding).toEqual([true]);
    expect(flown()).toEqual([]);
    expect(hidden()).toEqual(["tile 1", "viewer"]);
    await settle();
    expect(flown()).toEqual(["tile 1 to page"]);
    expect(flights.flights[0]?.timing).toBe(FLIGHT_TIMING);
    expect(hidden()).toEqual(["tile 1", "viewer"]);
    await landAll();
    expect(hidden()).toEqual([]);

    // Swiped on to picture 3, then the browser's back key.
    flight.setPage({ tag: "3", find: () => viewerPicture });
    history.back();
    await settle();
    expect(navigator.pages).toHaveLength(1);
    // The copy stands where the viewer drew its picture until the grid has been drawn.
    expect(flown()).toEqual(["tile 1 to page"]);
    expect(hidden()).toEqual(["tile 3", "viewer"]);
    await settle();
    expect(flown()).toEqual(["tile 1 to page", "viewer to tile 3"]);
    expect(hidden()).toEqual(["tile 3", "viewer"]);
    await landAll();
    expect(hidden()).toEqual([]);

    // The flight ends with the viewer: the next change of the stack is shown as it is.
    navigator.pushPage("other");
    navigator.pop();
    expect(flown()).toHaveLength(2);
  });

  it.each([
    ["in the air", true, ["tile 2 to page", "viewer to tile 2"]],
    ["yet to take off", false, ["viewer to tile 2"]],
  ])("lands a picture flying in at once when the viewer closes with it %s, and flies it home from the viewer", async (_when, tookOff, flownAfter) => {
    const { flight, flights, navigator, viewer, flown, hidden, landAll } = fixture();
    viewer.tag = "2";
    flight.open(navigator, "2", () => navigator.pushPage("viewer"));
    if (tookOff) await settle();
    navigator.pop();
    await settle();
    expect(flown()).toEqual(flownAfter);
    expect(flights.inTheAir).toHaveLength(1);
    expect(hidden()).toEqual(["tile 2", "viewer"]);
    await landAll();
    expect(hidden()).toEqual([]);
  });

  it.each([
    [
      "goes without flying when the tile's picture has left by the time the grid is drawn",
      (tile: HTMLImageElement) => tile.removeAttribute("src"),
      [] as string[],
    ],
    [
      "never flies once a tap has opened the viewer again before the grid is drawn",
      (_tile: HTMLImageElement, open: () => void) => open(),
      ["tile 0 to page"],
    ],
  ])("takes the copy home from the viewer only once the grid has been drawn: it %s", async (_what, meanwhile, flownAfter) => {
    const { flight, navigator, flown, hidden, landAll, tiles } = fixture();
    const open = () => flight.open(navigator, "0", () => navigator.pushPage("viewer"));
    open();
    await landAll();
    navigator.pop();
    expect(hidden()).toEqual(["tile 0", "viewer"]);
    meanwhile(tiles[0] as HTMLImageElement, open);
    await settle();
    expect(flown()).toEqual(["tile 0 to page", ...flownAfter]);
    await landAll();
    expect(hidden()).toEqual([]);
  });

  it.each([
    ["the browser cannot fly a picture", { supported: false }, () => {}],
    ["the tile's picture has not loaded", { loadedTiles: false }, () => {}],
    // The crop mode shows no page picture.
    ["the viewer shows no picture", {}, (flight: PictureFlight) => flight.setPage(null)],
  ])("opens and closes the viewer without a flight when %s", async (_when, options, beforeClosing) => {
    const { flight, navigator, viewer, flown, hidden } = fixture(options);
    flight.open(navigator, "0", () => navigator.pushPage("viewer"));
    expect(navigator.pages).toHaveLength(2);
    await settle();
    if (flown().length === 0) expect(viewer.drawnBoarding).toEqual([false]);
    beforeClosing(flight);
    navigator.pop();
    expect(navigator.pages).toHaveLength(1);
    expect(flown().filter((flown) => flown.startsWith("viewer"))).toEqual([]);
    expect(hidden()).toEqual([]);
  });

  it("holds work that the viewer asks for while it is drawn into the flight until the flight has landed", async () => {
    const { flight, navigator, landAll } = fixture();
    const ran: string[] = [];
    // As the viewer does when it is first drawn, before the picture takes off.
    const stop = navigator.subscribe(() => {
      if (navigator.top?.element === "viewer" && ran.length === 0) flight.afterLanding(() => ran.push("built"));
    });
    flight.open(navigator, "0", () => navigator.pushPage("viewer"));
    stop();
    await settle();
    await settle();
    expect(ran).toEqual([]);
    await landAll();
    await settle();
    expect(ran).toEqual(["built"]);
  });

  it("holds work meant for after the landing until the flight has landed, and runs it in a later task when none flies", async () => {
    const { flight, navigator, landAll } = fixture();
    const ran: string[] = [];
    flight.open(navigator, "0", () => navigator.pushPage("viewer"));
    flight.afterLanding(() => ran.push("after the flight"));
    flight.afterTakeOff(() => ran.push("after the take-off"));
    expect(ran).toEqual([]);
    await settle();
    await settle();
    expect(ran).toEqual(["after the take-off"]);
    ran.length = 0;
    await landAll();
    await settle();
    expect(ran).toEqual(["after the flight"]);

    const cancel = flight.afterLanding(() => ran.push("cancelled"));
    flight.afterLanding(() => ran.push("no flight"));
    cancel();
    expect(ran).toEqual(["after the flight"]);
    await settle();
    expect(ran).toEqual(["after the flight", "no flight"]);
  });
});
