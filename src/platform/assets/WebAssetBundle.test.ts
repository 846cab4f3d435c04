/*
 * Checks how asset addresses are built and how loading reports trouble, with a hand-made fetch in
 * place of the network. The address cases call `url` alone, and the loading cases go through
 * `load`, which asks `url` for its address. A bad status, a rejected fetch and a body that breaks
 * midway must all surface as the same error type, carrying the asset path the caller gave.
 */
import { AssetLoadError } from "./AssetBundle";
import { WebAssetBundle } from "./WebAssetBundle";

describe("WebAssetBundle", () => {
  // In the last row the path's own leading slash is dropped before joining, so the result has one
  // slash and not two.
  it.each([
    ["./", "downloaded_assets/a/file_1.png", "./downloaded_assets/a/file_1.png"],
    ["/app/", "downloaded_assets/file_2.png", "/app/downloaded_assets/file_2.png"],
    ["/app", "downloaded_assets/file_2.png", "/app/downloaded_assets/file_2.png"],
    ["/", "/downloaded_assets/file_3.png", "/downloaded_assets/file_3.png"],
  ])("under base %j puts %j at %j", (base, path, expected) => {
    expect(new WebAssetBundle(base, () => Promise.reject(new Error("unused"))).url(path)).toBe(expected);
  });

  it("loads the bytes from the asset's address", async () => {
    const fetchAsset = vi.fn((_url: string) => Promise.resolve(new Response(new Uint8Array([1, 2, 3]))));
    const bytes = await new WebAssetBundle("/base/", fetchAsset).load("downloaded_assets/x.png");
    expect(fetchAsset).toHaveBeenCalledWith("/base/downloaded_assets/x.png");
    expect(Array.from(bytes)).toEqual([1, 2, 3]);
  });

  it.each([
    ["a missing asset", () => Promise.resolve(new Response("not found", { status: 404 }))],
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch"))],
    [
      "a body cut off on its way",
      () => Promise.resolve(new Response(new ReadableStream({ pull: (controller) => controller.error(new TypeError("network error")) }))),
    ],
  ])("fails with the asset's path on %s", async (_case, fetchAsset) => {
    const load = new WebAssetBundle("./", fetchAsset).load("downloaded_assets/gone.png");
    // Both assertions await the same promise, so the asset is requested once and its one rejection
    // is examined twice.
    await expect(load).rejects.toBeInstanceOf(AssetLoadError);
    await expect(load).rejects.toMatchObject({ path: "downloaded_assets/gone.png" });
  });
});
