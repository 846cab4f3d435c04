import { AssetLoadError, assetUrl, type AssetBundle } from "./AssetBundle";

type Fetch = (url: string) => Promise<Response>;

/** Fetches assets from the app's own origin, under the base the app was built for. */
export class WebAssetBundle implements AssetBundle {
  constructor(
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly fetchAsset: Fetch = (url) => fetch(url),
  ) {}

  url(path: string): string {
    return assetUrl(this.base, path);
  }

  async load(path: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await this.fetchAsset(this.url(path));
    } catch (error) {
      throw new AssetLoadError(path, { cause: error });
    }
    if (!response.ok) throw new AssetLoadError(path);
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      // The connection can still break while the body arrives.
      throw new AssetLoadError(path, { cause: error });
    }
  }
}
