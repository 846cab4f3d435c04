/*
 * Runs the track cache against an in-memory Cache Storage with a counting clock, so that eviction
 * order depends on the calls alone. Each test fills the store through the cache, or writes to it
 * directly to imitate leftovers, then probes which of four names can still be looked up. Blob
 * sizes are chosen against a small byte budget or a storage quota, which are separate limits with
 * separate eviction paths.
 */
import { Blob as NodeBlob } from "node:buffer";
import { MemoryCacheStorage } from "./testing/MemoryCacheStorage";
import { TrackCache } from "./TrackCache";

const url = (name: string): string => `http://localhost:4173/media/${name}.mp3`;
// Node's own Blob, which its Response reads (jsdom's is another class).
const audio = (bytes: number, type = "audio/mpeg"): Blob => new NodeBlob([new Uint8Array(bytes).fill(7)], { type }) as Blob;

function setup(budgetBytes = 10) {
  const storage = new MemoryCacheStorage();
  let clock = 0;
  // Every cache made here shares one store and one clock, so play times keep rising across
  // instances and never tie.
  const make = () => new TrackCache({ budgetBytes, storage, now: () => ++clock });
  return { storage, cache: make(), make };
}

async function keptNames(cache: TrackCache): Promise<string[]> {
  const names: string[] = [];
  // A lookup does not update the play time, so probing leaves the eviction order as it was.
  for (const name of ["a", "b", "c", "d"]) if ((await cache.lookup(url(name))) !== null) names.push(name);
  return names;
}

describe("TrackCache", () => {
  it("plays a kept copy back with its bytes and type", async () => {
    const { cache } = setup();
    await cache.keep(url("a"), audio(4));
    const copy = await cache.lookup(url("a"));
    expect([copy?.type, copy?.size]).toEqual(["audio/mpeg", 4]);
  });

  it("stays within its budget, letting the least recently played go first", async () => {
    const { cache, storage } = setup(10);
    await cache.keep(url("a"), audio(4));
    await cache.keep(url("b"), audio(4));
    await cache.touch(url("a"));
    // The 8 bytes held exceed the 10 - 4 = 6 left for the others; b, played at 2, goes before a,
    // touched at 3.
    await cache.keep(url("c"), audio(4));
    expect(await keptNames(cache)).toEqual(["a", "c"]);
    expect(await cache.keptBytes()).toBe(8);
    // The index beside the copies is all the store holds besides them.
    expect(storage.usedBytes).toBeLessThan(8 + 200);
  });

  it("remembers what was played last across visits", async () => {
    const { cache, make } = setup(10);
    await cache.keep(url("a"), audio(4));
    await cache.keep(url("b"), audio(4));
    await cache.touch(url("a"));
    // A new instance has no index in memory and must read the play times back from the store.
    const later = make();
    await later.keep(url("c"), audio(4));
    expect(await keptNames(later)).toEqual(["a", "c"]);
  });

  it.each([
    ["larger than the whole budget", audio(11)],
    ["not of an audio type", audio(4, "text/html")],
  ])("keeps nothing %s", async (_, blob) => {
    const { cache } = setup(10);
    await cache.keep(url("a"), audio(4));
    // Refused before any eviction, which is why a survives.
    await cache.keep(url("b"), blob);
    expect(await keptNames(cache)).toEqual(["a"]);
  });

  it("makes room when the browser refuses a copy for want of space, and keeps it", async () => {
    const { cache, storage } = setup(1000);
    // The budget would hold all three copies, so only a refused write can push a out.
    storage.quotaBytes = 300;
    await cache.keep(url("a"), audio(100));
    await cache.keep(url("b"), audio(100));
    await cache.keep(url("c"), audio(100));
    expect(await keptNames(cache)).toEqual(["b", "c"]);
  });

  it("never fails its caller when the store does", async () => {
    const { cache, storage } = setup();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    storage.broken = true;
    await expect(cache.keep(url("a"), audio(4))).resolves.toBeUndefined();
    await expect(cache.lookup(url("a"))).resolves.toBeNull();
    await expect(cache.touch(url("a"))).resolves.toBeUndefined();
    await expect(cache.drop(url("a"))).resolves.toBeUndefined();
  });

  it("drops what an earlier version kept, and a kept answer that is no audio", async () => {
    const { cache, storage } = setup(1000);
    const legacy = await storage.open("audio-tracks-v1");
    await legacy.put(url("a"), new Response("<html>Sign in to the hotspot</html>", { headers: { "Content-Type": "text/html" } }));
    const current = await storage.open("audio-tracks-v2");
    await current.put(url("b"), new Response(audio(4), { headers: { "Content-Type": "audio/mpeg" } }));
    // The first change loads the index, which deletes the old cache and also b, a copy without a
    // note.
    await cache.keep(url("c"), audio(4));
    expect(storage.caches.has("audio-tracks-v1")).toBe(false);
    expect(await keptNames(cache)).toEqual(["c"]);

    // Written after the index was loaded, so only the type check in `lookup` can catch it.
    await current.put(url("d"), new Response("<html></html>", { headers: { "Content-Type": "text/html" } }));
    expect(await cache.lookup(url("d"))).toBeNull();
    // `lookup` does not wait for its drop; this touch queues behind it, so awaiting it means the
    // drop has run.
    await cache.touch(url("c"));
    expect(await current.match(url("d"))).toBeUndefined();
  });

  it("forgets a dropped copy", async () => {
    const { cache } = setup();
    await cache.keep(url("a"), audio(4));
    await cache.drop(url("a"));
    expect([await cache.lookup(url("a")), await cache.keptBytes()]).toEqual([null, 0]);
  });
});
