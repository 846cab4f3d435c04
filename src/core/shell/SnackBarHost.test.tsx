/*
 * Drives the snack bar host through its hooks and checks the queue of bars, their colours,
 * recovery from a failed load, the action button and the bottom inset. A probe component inside
 * the provider hands the current host and inset out to the tests. Time is faked, so a bar's
 * duration passes only as a test advances the clock, and act wraps these steps so that React's
 * updates land before the assertions.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GeneratedConfig } from "../config/GeneratedConfig";
import { FakeAdsSdk } from "../../platform/ads/FakeAdsSdk";
import { SnackBarHostProvider, useSnackBarHost, useSnackBarInset, type SnackBarHost } from "./SnackBarHost";
import { SnackBarView } from "./SnackBarView";

function renderHost(loadView?: () => Promise<typeof SnackBarView>): { host: () => SnackBarHost; inset: () => number } {
  let host: SnackBarHost | null = null;
  let inset = 0;
  function Probe(): null {
    // Written on each render of the probe, so the getters returned below give the latest values
    // instead of those from the first render.
    host = useSnackBarHost();
    inset = useSnackBarInset();
    return null;
  }
  render(
    <ThemeProvider theme={new GeneratedConfig(new FakeAdsSdk()).appTheme}>
      <SnackBarHostProvider loadView={loadView}>
        <Probe />
        <p>the app</p>
      </SnackBarHostProvider>
    </ThemeProvider>,
  );
  return {
    host: () => {
      if (host === null) throw new Error("not rendered");
      return host;
    },
    inset: () => inset,
  };
}

describe("SnackBarHostProvider", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows bars one at a time in the order asked, each for its own duration, losing none", async () => {
    const { host } = renderHost();
    // Both bars are asked for before either is drawn, so the second has to wait its turn.
    act(() => {
      host().show({ message: "first", durationMs: 4000, tone: "failure" });
      host().show({ message: "second", durationMs: 2000 });
    });
    // Fake timers do not hold back promises: an empty async act lets the view's load settle and
    // its result render without moving the clock.
    await act(async () => {});
    expect(screen.getByText("first")).toBeInTheDocument();
    expect(screen.queryByText("second")).toBeNull();
    await act(async () => vi.advanceTimersByTime(3900));
    expect(screen.getByText("first")).toBeInTheDocument();
    // 3900 + 600 passes the first bar's 4000 ms. The next 500 go in a separate act, so that timers
    // set by the re-render exist before the clock moves on.
    await act(async () => vi.advanceTimersByTime(600));
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.queryByText("first")).toBeNull();
    expect(screen.getByText("second")).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(2100));
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.queryByText("second")).toBeNull();
  });

  it.each([
    ["failure", "rgb(207, 102, 121)", "rgb(0, 0, 0)"],
    ["primary", "rgb(68, 203, 96)", "rgb(0, 0, 0)"],
  ] as const)("dresses a %s bar in the scheme's colours", async (tone, background, color) => {
    const { host } = renderHost();
    act(() => host().show({ message: "text", durationMs: 4000, tone }));
    await act(async () => {});
    const bar = screen.getByText("text").closest(".MuiSnackbarContent-root");
    expect(bar).toHaveStyle({ backgroundColor: background, color });
  });

  it("leaves the app standing when the bar's code cannot be fetched, and fetches it again for the next bar", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The first load rejects and later ones resolve, so the second bar can appear only if the
    // failed load was not kept.
    const loadView = vi.fn<() => Promise<typeof SnackBarView>>().mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue(SnackBarView);
    const { host } = renderHost(loadView);
    act(() => host().show({ message: "offline", durationMs: 4000, tone: "failure" }));
    await act(async () => {});
    expect(screen.getByText("the app")).toBeInTheDocument();
    expect(screen.queryByText("offline")).toBeNull();
    act(() => host().show({ message: "back online", durationMs: 4000 }));
    await act(async () => {});
    expect(screen.getByText("back online")).toBeInTheDocument();
    expect(loadView).toHaveBeenCalledTimes(2);
  });

  it("closes a bar when its action is pressed and runs the action once", async () => {
    const { host } = renderHost();
    const onPress = vi.fn();
    act(() => host().show({ message: "Network connection restored", durationMs: 20000, action: { label: "REFRESH", onPress } }));
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "REFRESH" }));
    // 500 ms is far short of the bar's 20000, so its disappearance comes from the press and not
    // from its duration running out.
    await act(async () => vi.advanceTimersByTime(500));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Network connection restored")).toBeNull();
  });

  it("reports the room the bar takes at the bottom while it shows, and none once it has gone", async () => {
    const { host, inset } = renderHost();
    // The mocked bar starts at 700 in a viewport 844 high, so the inset is 844 - 700 = 144: the
    // bar's own 76 plus the 68 beneath it.
    const rect = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 700, 390, 76));
    Object.defineProperty(document.documentElement, "clientHeight", { configurable: true, value: 844 });
    try {
      act(() => host().show({ message: "two\nlines", durationMs: 4000, tone: "failure" }));
      await act(async () => {});
      expect(inset()).toBe(144);
      await act(async () => vi.advanceTimersByTime(4100));
      await act(async () => vi.advanceTimersByTime(500));
      expect(inset()).toBe(0);
    } finally {
      // The mock sits on a prototype that all HTML elements share, so it has to go even when an
      // assertion fails.
      rect.mockRestore();
    }
  });
});
