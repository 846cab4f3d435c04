/** The pictures and other files shipped with the app, addressed by their path under the asset root. */
export interface AssetBundle {
  /** The asset's bytes; fails with `AssetLoadError` when the asset cannot be had. */
  load(path: string): Promise<Uint8Array>;
  /** The address of the asset under the app's base, for image views. */
  url(path: string): string;
}

export class AssetLoadError extends Error {
  constructor(readonly path: string, options?: ErrorOptions) {
    super(`Unable to load asset: ${path}`, options);
    this.name = "AssetLoadError";
  }
}

/** Joins an asset path onto a base that may or may not end in a slash. */
export function assetUrl(base: string, path: string): string {
  const prefix = base.endsWith("/") ? base : `${base}/`;
  return prefix + path.replace(/^\.?\/+/, "");
}
