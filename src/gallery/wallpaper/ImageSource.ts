import type { AssetImage } from "../../core/config/visuals";

/** An image that is fetched from a web address rather than shipped with the app. */
export interface NetworkImage {
  readonly url: string;
}

/** Where a shown picture comes from. Every configured picture is an asset image. */
export type ImageSource = AssetImage | NetworkImage;

export function isAssetImage(source: ImageSource): source is AssetImage {
  return "assetPath" in source && typeof source.assetPath === "string";
}

function imageSourceKind(source: ImageSource): string {
  return isAssetImage(source) ? "AssetImage" : "NetworkImage";
}

/** A failure of the input's form: a value this code cannot work with. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}

/** The source as an asset image; any other kind is a format error. */
export function requireAssetImage(source: ImageSource): AssetImage {
  if (!isAssetImage(source)) throw new FormatError(`Unsupported image source: ${imageSourceKind(source)}`);
  return source;
}

/**
 * Faults of the program itself, as opposed to the recoverable exceptions of I/O and input. These are
 * left to the top-level error guard rather than shown as a failure the user could retry.
 */
export function isProgramFault(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof EvalError
  );
}
