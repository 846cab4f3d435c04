import { act, fireEvent, screen, within } from "@testing-library/react";
import { AnimationController, fastOutSlowIn, type FrameScheduler } from "./AnimationController";
import { QueuePanel } from "./QueuePanel";
import { QueueSnapshot, queueTileText, selectedIndex } from "./QueueSnapshot";
import { QueueToggleButton } from "./QueueToggleButton";
import { renderWithHosts, track } from "./testing/renderWithHosts";

/** A frame scheduler that runs frames only when the test says so, on a clock the test moves. */
function manualFrames() {
  let now = 0;
  let pending: ((time: number) => void)[] = [];
  const schedule: FrameScheduler = (callback) => {
    pending.push(callback);
    return () => {
      pending = pending.filter((other) => other !== callback);
    };
  };
  const advance = (ms: number) => {
    now += ms;
    const due = pending;
    pending = [];
    for (const callback of due) callback(now);
  };
  return { controller: new AnimationController(200, schedule, () => now), advance };
}

const remote = track("https://x.test/a.mp3", "Remote", "Nobody");
const plain = track("http://x.test/b.mp3", "Plain", "Nobody");
const local = track("asset:///audio/c.mp3", "Local", "Me");

describe("queue selection and texts", () => {
  const duplicate = track("asset:///audio/c.mp3", "Local again", "Me");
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
    const { controller, advance } = manualFrames();
    const { service } = renderWithHosts((s) => <QueuePanel animation={controller} service={s} />);
    act(() => {
      service.publishQueue([remote, plain, local]);
      service.publishItem(local);
      controller.forward();
      advance(200);
    });
    const list = screen.getByRole("list", { name: "Queue" });
    const tiles = within(list).getAllByRole("button");
    expect(tiles.map((tile) => tile.textContent)).toEqual(["Remote", "Plain", "Local - Me"]);
    expect(tiles[2]).toHaveAttribute("aria-current", "true");
    expect(list.scrollTop).toBe(56);

    fireEvent.click(tiles[1] as HTMLElement);
    expect(service.calls).toEqual([{ name: "customAction", args: ["seekToTrack", 1] }]);
    // The selection follows the service, not the tap.
    expect(tiles[2]).toHaveAttribute("aria-current", "true");
  });

  it("shows the failure of a jump for 2 s", async () => {
    vi.useFakeTimers();
    try {
      const controller = new AnimationController(200, () => () => {});
      const { service } = renderWithHosts((s) => <QueuePanel animation={controller} service={s} />);
      service.failing.add("customAction");
      act(() => {
        service.publishQueue([remote]);
        service.publishItem(remote);
      });
      await act(async () => fireEvent.click(within(screen.getByTestId("queue-panel")).getByText("Remote")));
      expect(screen.getByText("An error has occurred while trying to play audio")).toBeInTheDocument();
      await act(async () => vi.advanceTimersByTime(2100));
      await act(async () => vi.advanceTimersByTime(500));
      expect(screen.queryByText("An error has occurred while trying to play audio")).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it("takes no height and no taps while closed, and follows the curve while opening", () => {
    const { controller, advance } = manualFrames();
    const { service } = renderWithHosts((s) => <QueuePanel animation={controller} service={s} />);
    act(() => service.publishQueue([remote]));
    const band = screen.getByTestId("queue-panel").firstElementChild as HTMLElement;
    expect(band.style.height === "" ? getComputedStyle(band).height : band.style.height).toMatch(/^0(%|px)$/);
    expect(screen.getByTestId("queue-panel")).toHaveAttribute("aria-hidden", "true");
    act(() => {
      controller.forward();
      advance(100);
    });
    expect(parseFloat(getComputedStyle(band).height)).toBeCloseTo(fastOutSlowIn(0.5) * 100, 3);
  });
});

describe("queue toggle", () => {
  it("opens, keeps opening, reopens a closing panel, closes an open one; highlights until fully closed", () => {
    const { controller, advance } = manualFrames();
    const { service } = renderWithHosts((s) => <QueueToggleButton animation={controller} size={22} service={s} />);
    const toggle = screen.getByRole("button", { name: "Queue" });
    expect(toggle).toBeDisabled();
    act(() => service.publishQueue([remote]));
    const highlighted = () => toggle.getAttribute("aria-expanded") === "true";

    fireEvent.click(toggle);
    expect(controller.status).toBe("forward");
    expect(highlighted()).toBe(true);
    act(() => advance(50));
    fireEvent.click(toggle);
    expect(controller.status).toBe("forward");
    act(() => advance(150));
    expect(controller.status).toBe("completed");

    fireEvent.click(toggle);
    expect(controller.status).toBe("reverse");
    act(() => advance(100));
    expect(highlighted()).toBe(true);
    fireEvent.click(toggle);
    expect(controller.status).toBe("forward");
    act(() => advance(100));
    expect(controller.value).toBe(1);
    fireEvent.click(toggle);
    act(() => advance(200));
    expect(controller.status).toBe("dismissed");
    expect(highlighted()).toBe(false);
  });
});
