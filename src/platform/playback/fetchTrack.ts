import { errorText, PlatformError } from "./PlatformError";

/** A track's bytes as one answer brought them, and whether they may be kept as the track. */
export interface FetchedTrack {
  readonly blob: Blob;
  /** A whole 200 answer of an audio type: only such bytes are kept for later. */
  readonly keepable: boolean;
}

/** Takes the answer's bytes as they arrive; given the answer's media type ("" when it names none). */
export type BodyListener = (type: string) => ((chunk: Uint8Array) => void) | null;

/** Why a track could not be had. Only a missing or undecodable track is gone; the network may come back. */
export type TrackFailure = "missing" | "undecodable" | "unreachable";

const GONE = new Set([404, 410]);

export function isAudioType(type: string): boolean {
  return mediaType(type).startsWith("audio/");
}

function mediaType(type: string | null): string {
  return (type ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
}

/**
 * Downloads a track once, whole. Failures arrive as `PlatformError`s whose code tells a track the
 * server does not have ("missing") from one that could not be reached ("unreachable": no network, a
 * server in trouble, an answer that is no audio such as a captive portal's page, a cut-off body). An
 * abort of `signal` fails with the signal's reason. `onBody`, once the answer is known to be the
 * track's, may take each chunk as it arrives, to play from them before the download is complete.
 */
export async function fetchTrack(
  url: string,
  signal: AbortSignal,
  onProgress: () => void = () => undefined,
  onBody: BodyListener = () => null,
): Promise<FetchedTrack> {
  let response: Response;
  try {
    response = await fetch(url, { signal });
  } catch (error) {
    if (signal.aborted) throw signal.reason;
    throw new PlatformError("unreachable", `Cannot reach ${url}: ${errorText(error)}`);
  }
  if (GONE.has(response.status)) throw new PlatformError("missing", `${url} answered ${response.status}`);
  if (!response.ok) throw new PlatformError("unreachable", `${url} answered ${response.status}`);
  const type = mediaType(response.headers.get("Content-Type"));
  // A server that does not name the type is left to the decoder; any other type is not the track.
  if (type !== "" && type !== "application/octet-stream" && !isAudioType(type)) {
    await response.body?.cancel().catch(() => undefined);
    throw new PlatformError("unreachable", `${url} answered ${type}, not audio`);
  }
  onProgress();
  const onChunk = onBody(type);
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    const reader = response.body?.getReader();
    for (;;) {
      if (reader === undefined) break;
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onChunk?.(value);
      onProgress();
    }
  } catch (error) {
    if (signal.aborted) throw signal.reason;
    throw new PlatformError("unreachable", `${url} broke off after ${received} bytes: ${errorText(error)}`);
  }
  // A compressed answer may decode to more than its length; fewer bytes than announced are a cut.
  const announced = Number(response.headers.get("Content-Length") ?? Number.NaN);
  if (Number.isFinite(announced) && received < announced) {
    throw new PlatformError("unreachable", `${url} broke off after ${received} of ${announced} bytes`);
  }
  return {
    blob: new Blob(chunks as BlobPart[], { type: type === "" ? "audio/mpeg" : type }),
    keepable: response.status === 200 && isAudioType(type),
  };
}
