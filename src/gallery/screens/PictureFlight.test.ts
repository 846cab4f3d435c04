import { describe, expect, it } from "vitest";
import { AppNavigator } from "../../core/navigation/AppNavigator";
import { FakeBrowserHistory } from "../../platform/history/FakeBrowserHistory";
import { FakeViewTransitions } from "../../platform/viewTransitions/FakeViewTransitions";
import { FLIGHT_NAME, PictureFlight } from "./PictureFlight";

/** A grid of four tiles and a viewer whose page picture can be asked for, with what each capture saw. */
function fixture(supported = true) {
  const tiles = ["0", "1", "2", "3"].map((tag) => Object.assign(document.createElement("div"), { id: `tile ${tag}` }));
  const viewerPicture = Object.assign(document.createElement("div"), { id: "viewer" });
  const named = () => [...tiles, viewerPicture].filter((element) => element.style.viewTransitionName === FLIGHT_NAME).map((element) => element.id);
  const captures: string[] = [];
  const transitions = new FakeViewTransitions(supported, (view) => captures.push(`${view}: ${named().join(", ")}`));
  const flight = new PictureFlight(transitions);
  tiles.forEach((tile, index) => flight.setTile(String(index), tile));
  const history = new FakeBrowserHistory();
  const navigator = new AppNavigator(new Map([["/g", () => null]]), history);
  navigator.start("/g");
  // The viewer reports its page picture when it is drawn, and goes with its page.
  const viewer = { tag: "0" };
  navigator.subscribe(() =>
    flight.setPage(navigator.top?.element === "viewer" ? { tag: viewer.tag, find: () => viewerPicture } : null),
  );
  return { flight, navigator, history, viewer, viewerPicture, captures, named };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("PictureFlight", () => {
  it("flies the tapped tile's picture into the viewer and the shown page's picture back to its own tile", async () => {
    const { flight, navigator, history, viewer, viewerPicture, captures, named } = fixture();
    viewer.tag = "1";
    flight.open(navigator, "1", () => navigator.pushPage("viewer"));
    await settle();
    expect(navigator.pages).toHaveLength(2);
    expect(captures).toEqual(["old: tile 1", "new: viewer"]);
    expect(named()).toEqual([]);

    // Swiped on to picture 3, then the browser's back key.
    flight.setPage({ tag: "3", find: () => viewerPicture });
    captures.length = 0;
    history.back();
    await settle();
    expect(navigator.pages).toHaveLength(1);
    expect(captures).toEqual(["old: viewer", "new: tile 3"]);
    expect(named()).toEqual([]);

    // The flight ends with the viewer: the next change of the stack is shown as it is.
    captures.length = 0;
    navigator.pushPage("other");
    await settle();
    expect(captures).toEqual([]);
  });

  it("opens the viewer without a flight where the browser has no view transitions", async () => {
    const { flight, navigator, captures, named } = fixture(false);
    flight.open(navigator, "2", () => navigator.pushPage("viewer"));
    expect(navigator.pages).toHaveLength(2);
    await settle();
    navigator.pop();
    expect(navigator.pages).toHaveLength(1);
    expect(captures).toEqual([]);
    expect(named()).toEqual([]);
  });

  it("shows the viewer leaving without a flight when it shows no page picture (the crop mode)", async () => {
    const { flight, navigator, captures } = fixture();
    flight.open(navigator, "0", () => navigator.pushPage("viewer"));
    await settle();
    flight.setPage(null);
    captures.length = 0;
    navigator.pop();
    await settle();
    expect(navigator.pages).toHaveLength(1);
    expect(captures).toEqual([]);
  });

  it("holds work meant for after the landing until the flight has landed, and runs it in a later task when none flies", async () => {
    let land = (): void => {};
    const transitions = {
      supported: true,
      run: async (change: () => void | Promise<void>) => {
        await change();
        await new Promise<void>((resolve) => (land = resolve));
      },
    };
    const flight = new PictureFlight(transitions);
    flight.setTile("0", document.createElement("div"));
    const navigator = new AppNavigator(new Map([["/g", () => null]]), new FakeBrowserHistory());
    navigator.start("/g");
    const ran: string[] = [];
    flight.open(navigator, "0", () => navigator.pushPage("viewer"));
    flight.afterLanding(() => ran.push("after the flight"));
    await settle();
    expect(ran).toEqual([]);
    land();
    await settle();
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
