import { AssetLoadError, assetUrl, type AssetBundle } from "./AssetBundle";

/** Serves assets from a map of path to bytes and records which paths were loaded. */
export class FakeAssetBundle implements AssetBundle {
  readonly loaded: string[] = [];
  readonly assets: Map<string, Uint8Array>;

  constructor(assets: Iterable<readonly [string, Uint8Array]> = []) {
    this.assets = new Map(assets);
  }

  url(path: string): string {
    return assetUrl("/", path);
  }

  load(path: string): Promise<Uint8Array> {
    this.loaded.push(path);
    const bytes = this.assets.get(path);
    return bytes ? Promise.resolve(bytes.slice()) : Promise.reject(new AssetLoadError(path));
  }
}
