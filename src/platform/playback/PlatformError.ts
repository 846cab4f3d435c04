/**
 * A failure reported by a native capability (the playback engine, the media-session service). Code
 * that recovers from engine failures tells them apart from its own bugs by this type.
 */
export class PlatformError extends Error {
  override readonly name = "PlatformError";

  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }
}

export function isPlatformError(error: unknown): error is PlatformError {
  return error instanceof PlatformError;
}

/** The message of a failure of any kind, as it is printed or sent across the message channel. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
