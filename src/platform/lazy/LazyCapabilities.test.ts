/*
 * Checks the lazy service around a download the test controls: what it answers beforehand, how
 * waiting operations run on arrival, and how it recovers from a failure. A fake service stands
 * behind the loader, so its counters and state show when calls really reach it.
 */
import { FakeMediaSessionService } from "../mediaSession/FakeMediaSessionService";
import { INITIAL_PLAYBACK_STATE } from "../mediaSession/PlaybackState";
import { LazyMediaSessionService } from "./LazyMediaSessionService";

/** A download that arrives when the test says so, or fails the first `failures` times. */
function controlledLoad<T>(make: () => T, failures = 0) {
  let left = failures;
  const arrivals: (() => void)[] = [];
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // The countdown runs once per load call: with `failures` at 1, the first call rejects and
        // the second waits for arrive().
        if (left-- > 0) reject(new Error("offline"));
        else arrivals.push(() => resolve(make()));
      }),
  );
  return {
    load,
    arrive: async () => {
      // Emptying the list while taking it settles each waiting download only once.
      for (const arrival of arrivals.splice(0)) arrival();
      await Promise.resolve();
    },
  };
}

describe("LazyMediaSessionService", () => {
  it("answers as an unconnected service and fetches nothing until it is used", () => {
    const { load } = controlledLoad(() => new FakeMediaSessionService());
    const service = new LazyMediaSessionService(load);
    expect([service.connected, service.running, service.currentMediaItem, service.playbackState]).toEqual([
      false,
      false,
      null,
      INITIAL_PLAYBACK_STATE,
    ]);
    expect(load).not.toHaveBeenCalled();
  });

  it("runs what was asked before the download in order, once it has arrived, and then reads the service", async () => {
    const fake = new FakeMediaSessionService();
    const { load, arrive } = controlledLoad(() => fake);
    const service = new LazyMediaSessionService(load);
    const running: boolean[] = [];
    // Subscribing already starts the download; connect() and start() then join it, hence the
    // single load expected at the end.
    service.runningStream.subscribe((value) => running.push(value));
    const connected = service.connect();
    const started = service.start({ backgroundTaskEntrypoint: async () => undefined, params: {} });
    expect(fake.connections).toBe(0);
    await arrive();
    await expect(started).resolves.toBe(true);
    await connected;
    expect([service.connected, service.running]).toEqual([true, true]);
    expect(running).toEqual([true]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("lets an operation fail with a failed download, keeps its streams silent, and tries again later", async () => {
    const { load, arrive } = controlledLoad(() => new FakeMediaSessionService(), 1);
    const service = new LazyMediaSessionService(load);
    const seen: unknown[] = [];
    const failure = vi.fn();
    // This subscription and the first connect() share the one planned failure. The stream has then
    // switched to silence for good, so it stays empty even after the retry succeeds.
    service.queueStream.subscribe({ next: (value) => seen.push(value), error: failure });
    await expect(service.connect()).rejects.toThrow("offline");
    // The new load is requested before connect() returns, so arrive() finds it waiting.
    const retried = service.connect();
    await arrive();
    await retried;
    expect(service.connected).toBe(true);
    expect([seen, failure.mock.calls]).toEqual([[], []]);
  });
});
