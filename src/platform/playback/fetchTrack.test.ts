/*
 * Checks how fetchTrack sorts the answers a server or network can give into four results: kept,
 * played only, missing and unreachable. Each table row supplies a factory for one answer; outcome
 * serves it through a stubbed global fetch and boils the result down to a string to compare.
 */
import { fetchTrack } from "./fetchTrack";
import { PlatformError } from "./PlatformError";

const URL_OF_TRACK = "http://localhost:4173/media/a.mp3";
const bytes = (count: number): Uint8Array => new Uint8Array(count).fill(1);

/** A body that sends `count` bytes, then breaks as a dropped connection does. */
const breakingBody = (count: number): ReadableStream<Uint8Array> =>
  new ReadableStream({
    // This chunk fills the stream's default queue of one, so pull runs only after it has been
    // read. An error raised sooner would discard the queued bytes.
    start(controller) {
      controller.enqueue(bytes(count));
    },
    pull(controller) {
      controller.error(new TypeError("network error"));
    },
  });

/**
 * Any other error becomes a descriptive string, so a wrong error type shows up in the failed
 * comparison. The stub is removed in finally, whichever way the call ends.
 */
async function outcome(answer: () => Promise<Response>): Promise<string> {
  vi.stubGlobal("fetch", vi.fn(answer));
  try {
    const track = await fetchTrack(URL_OF_TRACK, new AbortController().signal);
    return track.keepable ? "kept" : "played only";
  } catch (error) {
    return error instanceof PlatformError ? error.code : `not a platform error: ${String(error)}`;
  } finally {
    vi.unstubAllGlobals();
  }
}

const audio = { "Content-Type": "audio/mpeg" };

describe("fetchTrack", () => {
  it.each([
    ["a whole 200 answer of an audio type", "kept", () => new Response(bytes(10) as BlobPart, { headers: { ...audio, "Content-Length": "10" } })],
    ["an answer without a type", "played only", () => new Response(bytes(10) as BlobPart)],
    ["a partial answer", "played only", () => new Response(bytes(10) as BlobPart, { status: 206, headers: audio })],
    ["404", "missing", () => new Response("Not found", { status: 404 })],
    ["410", "missing", () => new Response("Gone", { status: 410 })],
    ["503", "unreachable", () => new Response("Busy", { status: 503 })],
    ["no network", "unreachable", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a captive portal's page", "unreachable", () => new Response("<html>Sign in</html>", { headers: { "Content-Type": "text/html" } })],
    ["a body cut short of its length", "unreachable", () => new Response(bytes(10) as BlobPart, { headers: { ...audio, "Content-Length": "4000" } })],
    ["a connection that drops mid-body", "unreachable", () => new Response(breakingBody(10), { headers: audio })],
  ])("%s: %s", async (_, expected, answer) => {
    // Resolving with the factory's result lets rows return a Response or a rejecting promise
    // alike.
    expect(await outcome(() => Promise.resolve(answer()))).toBe(expected);
  });
});
