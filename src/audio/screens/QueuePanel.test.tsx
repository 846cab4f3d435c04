/*
 * Exercises the queue panel, the pure helpers behind its selection and tile texts, and the button
 * that opens it. The component tests render through `renderWithHosts`, push queue and item values
 * through the service it returns, and read the DOM or the recorded calls back. Opening and closing
 * are driven on a `TwoWayAnimation` the test holds, so its status can be compared with what the
 * elements show.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { TwoWayAnimation } from "../../core/shell/TwoWayAnimation";
import { QueuePanel } from "./QueuePanel";
import { QueueSnapshot, queueTileText, selectedIndex } from "./QueueSnapshot";
import { QueueToggleButton } from "./QueueToggleButton";
import { renderWithHosts, track } from "./testing/renderWithHosts";

/**
 * Each call makes a new controller, so no test starts from the status another one left behind.
 */
function panelAnimation() {
  return { controller: new TwoWayAnimation(200) };
}

/**
 * The three ids cover both outcomes of `queueTileText`: an https or http prefix gives the title
 * alone, any other id adds the artist.
 */
const remote = track("https://x.test/a.mp3", "Remote", "Nobody");
const plain = track("http://x.test/b.mp3", "Plain", "Nobody");
const local = track("asset:///audio/c.mp3", "Local", "Me");

describe("queue selection and texts", () => {
  // Shares its id with `local` but not its title. Since items are matched by id, the search stops
  // at this entry, index 1, and never reaches `local` itself at index 2.
  const duplicate = track("asset:///audio/c.mp3", "Local again", "Me");
  // Zero and -1 mean different things: without a current item the first tile is selected, while an
  // item missing from the queue gives -1, which equals no tile's index and so marks none.
  it.each([
    ["no snapshot yet", null, 0],
    ["no current item", new QueueSnapshot([remote, local], null), 0],
    ["an item in the queue", new QueueSnapshot([remote, local], local), 1],
    ["an item in no queue entry", new QueueSnapshot([remote, plain], local), -1],
    ["two entries with the item's id", new QueueSnapshot([remote, duplicate, local], local), 1],
  ])("%s selects %i", (_, snapshot, index) => {
    expect(selectedIndex(snapshot)).toBe(index);
  });

  it.each([
    [remote, "Remote"],
    [plain, "Plain"],
    [local, "Local - Me"],
  ])("tile of %s reads %s", (item, text) => {
    expect(queueTileText(item)).toBe(text);
  });
});

describe("QueuePanel", () => {
  it("lists the queue, marks the current item and jumps on a tap", () => {
    const { controller } = panelAnimation();
    const { service } = renderWithHosts((s) => <QueuePanel animation={controller} service={s} />);
    // The panel must be opened before the role queries below, because they skip elements hidden by
    // `aria-hidden` or `visibility`.
    act(() => {
      service.publishQueue([remote, plain, local]);
      service.publishItem(local);
      controller.forward();
    });
    const list = screen.getByRole("list", { name: "Queue" });
    const tiles = within(list).getAllByRole("button");
    expect(tiles.map((tile) => tile.textContent)).toEqual(["Remote", "Plain", "Local - Me"]);
    expect(tiles[2]).toHaveAttribute("aria-current", "true");
    // The list sets this offset itself, once, when its queue goes from empty to having rows.
    expect(list.scrollTop).toBe(56);

    fireEvent.click(tiles[1] as HTMLElement);
    expect(service.calls).toEqual([{ name: "customAction", args: ["seekToTrack", 1] }]);
    // The selection follows the service, not the tap.
    expect(tiles[2]).toHaveAttribute("aria-current", "true");
  });

  it("shows the failure of a jump for 2 s", async () => {
    // Installed before rendering, so that the message's 2 s run on the mocked clock.
    vi.useFakeTimers();
    try {
      const controller = new TwoWayAnimation(200);
      const { service } = renderWithHosts((s) => <QueuePanel animation={controller} service={s} />);
      service.failing.add("customAction");
      act(() => {
        service.publishQueue([remote]);
        service.publishItem(remote);
      });
      // The async act lets the rejected `customAction` promise reach the panel's catch, which
      // shows the message. The panel is still closed here; a lookup by text and a dispatched click
      // work regardless of its visibility.
      await act(async () => fireEvent.click(within(screen.getByTestId("queue-panel")).getByText("Remote")));
      expect(screen.getByText("An error has occurred while trying to play audio")).toBeInTheDocument();
      // 2100 ms passes the 2000 ms the panel asks for. The further 500 ms come in an act of their
      // own, so timers started by the render after the first step can run too.
      await act(async () => vi.advanceTimersByTime(2100));
      await act(async () => vi.advanceTimersByTime(500));
      expect(screen.queryByText("An error has occurred while trying to play audio")).not.toBeInTheDocument();
    } finally {
      // In `finally`, so a failed expectation does not leave mocked timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it("shows nothing and takes no taps while closed, and its full list once open", () => {
    const { controller } = panelAnimation();
    const { service } = renderWithHosts((s) => <QueuePanel animation={controller} service={s} />);
    act(() => service.publishQueue([remote]));
    const panel = screen.getByTestId("queue-panel");
    expect(panel).toHaveAttribute("aria-hidden", "true");
    expect(panel).toHaveStyle({ visibility: "hidden", pointerEvents: "none", clipPath: "inset(50% 0px 50% 0px)" });
    act(() => controller.forward());
    // With the panel mounted the motion has arrived by the end of the act; the toggle test below
    // has no panel and must call `settle()`.
    expect(controller.status).toBe("completed");
    expect(panel).toHaveAttribute("aria-hidden", "false");
    expect(panel).toHaveStyle({ visibility: "visible", clipPath: "inset(0% 0px 0% 0px)" });
    act(() => controller.reverse());
    expect(panel).toHaveAttribute("aria-hidden", "true");
  });
});

describe("queue toggle", () => {
  it("opens, keeps opening, reopens a closing panel, closes an open one; highlights until fully closed", () => {
    // No panel draws the motion here, so the test says when it arrives.
    const { controller } = panelAnimation();
    const { service } = renderWithHosts((s) => <QueueToggleButton animation={controller} size={22} service={s} />);
    const toggle = screen.getByRole("button", { name: "Queue" });
    expect(toggle).toBeDisabled();
    act(() => service.publishQueue([remote]));
    // Read anew at each check, because the attribute is written as the animation's status changes.
    const highlighted = () => toggle.getAttribute("aria-expanded") === "true";

    fireEvent.click(toggle);
    expect(controller.status).toBe("forward");
    expect(highlighted()).toBe(true);
    // A second click during opening asks for opening again; it does not turn the motion round.
    fireEvent.click(toggle);
    expect(controller.status).toBe("forward");
    act(() => controller.settle());
    expect(controller.status).toBe("completed");

    fireEvent.click(toggle);
    expect(controller.status).toBe("reverse");
    expect(highlighted()).toBe(true);
    // Only a completed panel is closed by a click, so one that is halfway shut opens again.
    fireEvent.click(toggle);
    expect(controller.status).toBe("forward");
    act(() => controller.settle());
    fireEvent.click(toggle);
    expect(highlighted()).toBe(true);
    act(() => controller.settle());
    expect(controller.status).toBe("dismissed");
    expect(highlighted()).toBe(false);
  });
});
