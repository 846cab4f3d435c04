/*
 * Pins down sharing and retrying in loadOnce, counting calls to a mock loader.
 */
import { loadOnce } from "./loadOnce";

describe("loadOnce", () => {
  it("fetches nothing before the first call, then shares one download and one promise", async () => {
    const load = vi.fn(() => Promise.resolve({ name: "service" }));
    const get = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    const first = get();
    // Identity matters, not just an equal result: React's `use` suspends again when handed a new
    // promise.
    expect(get()).toBe(first);
    const value = await first;
    expect(await get()).toBe(value);
    expect(get()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("lets every waiting caller fail with a failed download and tries again on the next call", async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("service");
    const get = loadOnce(load);
    // Both calls come before the rejection and share one load; the third call makes the second
    // load.
    const [a, b] = [get(), get()];
    await expect(a).rejects.toThrow("offline");
    await expect(b).rejects.toThrow("offline");
    await expect(get()).resolves.toBe("service");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
