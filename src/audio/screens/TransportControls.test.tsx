/*
 * Checks the transport row in two layers: `canSkip` alone, as a table of items and queues, and
 * then the rendered controls against a service whose queue, item and state the tests publish by
 * hand. Clicks are judged by the calls the service recorded, and the look of the controls by what
 * was published. The failure and reload tests run on a fake clock, because their outcome depends
 * on exact delays.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { AudioPlaylist } from "../../core/config/AudioPlaylist";
import { AudioSourceType } from "../../core/config/AudioSourceType";
import { AudioTrackConfig } from "../../core/config/AudioTrackConfig";
import { TrackMetadata } from "../../core/config/TrackMetadata";
import type { AudioProcessingState } from "../../platform/mediaSession/PlaybackState";
import { AudioTrackSource } from "../state/AudioTrackSource";
import { TrackListStateHolder } from "../state/TrackListStateHolder";
import { TwoWayAnimation } from "../../core/shell/TwoWayAnimation";
import { canSkip } from "./PreviousTrackButton";
import { renderWithHosts, track } from "./testing/renderWithHosts";
import { TransportControls } from "./TransportControls";

const a = track("https://x.test/a.mp3");
const b = track("https://x.test/b.mp3");
const c = track("https://x.test/c.mp3");

describe("previous and next enabling", () => {
  // Has the address of `a` under another title, to show that an item is found in the queue by its
  // id, not by its other data.
  const aAgain = track("https://x.test/a.mp3", "Another title");
  // The columns are the item, the queue, and whether previous and next are enabled. In `[a, b, a]`
  // the current `a` matches both ends by id, so neither direction is open.
  it.each([
    ["no current item", null, [a, b, c], false, false],
    ["the first item", a, [a, b, c], false, true],
    ["a middle item", b, [a, b, c], true, true],
    ["the last item", c, [a, b, c], true, false],
    ["a queue of one", a, [a], false, false],
    ["an item with the first item's id", aAgain, [b, a, c], true, true],
    ["a later duplicate of the first id", a, [a, b, a], false, false],
    ["an item but no queue", a, null, false, false],
    ["an item and an empty queue", a, [], false, false],
  ] as const)("%s", (_, item, queue, previous, next) => {
    // The last argument names the end of the queue that blocks the skip: "first" for previous,
    // "last" for next.
    expect(canSkip(item, queue, "first")).toBe(previous);
    expect(canSkip(item, queue, "last")).toBe(next);
  });
});

function renderControls(trackList?: TrackListStateHolder) {
  const controller = new TwoWayAnimation(200);
  // The `trackList` option is left out altogether when none is given, rather than passed as
  // undefined.
  const rendered = renderWithHosts((service) => <TransportControls animation={controller} service={service} />, {
    ...(trackList === undefined ? {} : { trackList }),
  });
  return { ...rendered, controller };
}

/**
 * Throws when no button has that name, so asking for "Pause" also proves that the play button has
 * changed its face.
 */
const button = (name: string) => screen.getByRole("button", { name });

describe("TransportControls", () => {
  it("before the service publishes: only repeat and play can be used", () => {
    renderControls();
    expect(button("Previous track")).toBeDisabled();
    expect(button("Next track")).toBeDisabled();
    expect(button("Queue")).toBeDisabled();
    expect(button("Repeat")).toBeEnabled();
    expect(button("Play")).toBeEnabled();
  });

  it("follows the queue and the current item, and skips", () => {
    const { service } = renderControls();
    // Publishing inside `act` has the controls rendered with the new queue and item before the
    // clicks; until then both skip buttons are disabled.
    act(() => {
      service.publishQueue([a, b, c]);
      service.publishItem(b);
      service.publishState({ playing: false });
    });
    fireEvent.click(button("Previous track"));
    fireEvent.click(button("Next track"));
    expect(service.names).toEqual(["skipToPrevious", "skipToNext"]);
    // `c` ends the queue, so next closes while the queue button stays usable.
    act(() => service.publishItem(c));
    expect(button("Next track")).toBeDisabled();
    expect(button("Queue")).toBeEnabled();
  });

  it("toggles repeat between one and none, whatever the service says", () => {
    const { service } = renderControls();
    // The published "all" must not press the button: it keeps its own on and off, and its first
    // click asks for "one".
    act(() => service.publishState({ repeatMode: "all" }));
    expect(button("Repeat")).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(button("Repeat"));
    expect(button("Repeat")).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(button("Repeat"));
    expect(button("Repeat")).toHaveAttribute("aria-pressed", "false");
    expect(service.calls.map((call) => call.args[0])).toEqual(["one", "none"]);
  });

  it.each<[AudioProcessingState, boolean]>([
    ["none", true],
    ["connecting", true],
    ["buffering", true],
    ["ready", false],
    ["completed", false],
    ["stopped", false],
    ["error", false],
  ])("the ring for %s spins: %s", (processingState, spinning) => {
    const { service } = renderControls();
    // The ring spins before any state is published, so the last four cases prove that it stops and
    // the first three that it goes on.
    expect(screen.getByTestId("play-ring")).toHaveAttribute("data-spinning", "true");
    act(() => service.publishState({ processingState }));
    expect(screen.getByTestId("play-ring")).toHaveAttribute("data-spinning", String(spinning));
  });

  it("pauses while playing, and plays again once the flag drops", () => {
    const { service } = renderControls();
    act(() => {
      service.publishQueue([a]);
      service.publishItem(a);
      service.publishState({ processingState: "ready", playing: true });
    });
    fireEvent.click(button("Pause"));
    // The button's name follows the published flag, so the drop is published before "Play" is
    // looked for.
    act(() => service.publishState({ playing: false }));
    fireEvent.click(button("Play"));
    expect(service.names).toEqual(["pause", "play"]);
  });

  it("shows the play failure for 2 s when the player is not idle", async () => {
    vi.useFakeTimers();
    try {
      const { service } = renderControls();
      service.failing.add("play");
      act(() => service.publishState({ processingState: "ready" }));
      // The async `act` lets the failed call settle, so that the message is on the page for the
      // next line.
      await act(async () => fireEvent.click(button("Play")));
      expect(screen.getByText("An error has occurred while loading audio")).toBeInTheDocument();
      await act(async () => vi.advanceTimersByTime(1900));
      expect(screen.getByText("An error has occurred while loading audio")).toBeInTheDocument();
      // This makes 2100 ms, past the message's 2 s, and starts the closing. The 500 ms after it,
      // in an `act` of their own, let the exit transition finish, as the text stays in the page
      // until then.
      await act(async () => vi.advanceTimersByTime(200));
      await act(async () => vi.advanceTimersByTime(500));
      expect(screen.queryByText("An error has occurred while loading audio")).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it("when idle, reloads the track list and plays 500 ms after the reload, reporting nothing", async () => {
    vi.useFakeTimers();
    try {
      const playlist = new AudioPlaylist([
        new AudioTrackConfig(AudioSourceType.network, "https://x.test/a.mp3", new TrackMetadata("A", "B")),
      ]);
      const trackList = new TrackListStateHolder(AudioTrackSource.create(playlist));
      // The spy counts the calls and still lets the real `load` run.
      const loads = vi.spyOn(trackList, "load");
      const { service } = renderControls(trackList);
      // Play is made to fail here too; otherwise the missing message at the end would prove
      // nothing.
      service.failing.add("play");
      // No state has been published, which counts as idle, so this click reloads first instead of
      // playing.
      await act(async () => fireEvent.click(button("Play")));
      expect(loads).toHaveBeenCalledTimes(1);
      // One millisecond short of the delay nothing may have been called; the next one completes
      // the 500 ms and plays.
      await act(async () => vi.advanceTimersByTime(499));
      expect(service.names).toEqual([]);
      await act(async () => vi.advanceTimersByTime(1));
      expect(service.names).toEqual(["play"]);
      await act(async () => vi.advanceTimersByTime(100));
      expect(screen.queryByText("An error has occurred while loading audio")).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
