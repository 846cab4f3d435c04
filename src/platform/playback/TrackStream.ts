/** The parts of a `SourceBuffer` a track stream uses. */
export interface StreamBuffer extends EventTarget {
  readonly updating: boolean;
  readonly buffered: TimeRanges;
  appendBuffer(data: BufferSource): void;
  remove(start: number, end: number): void;
}

/** The parts of a `MediaSource` a track stream uses. */
export interface StreamSource extends EventTarget {
  readonly readyState: "closed" | "ended" | "open";
  duration: number;
  addSourceBuffer(type: string): StreamBuffer;
  endOfStream(): void;
}

/** Where the element's media sources come from: the browser's, or a test's fake. */
export interface MediaSources {
  isTypeSupported(type: string): boolean;
  /** A new media source and the address that attaches it to an element. */
  open(): { readonly source: StreamSource; readonly url: string };
  revoke(url: string): void;
}

/** The browser's Media Source Extensions, or null where there are none. */
export function browserMediaSources(): MediaSources | null {
  if (typeof MediaSource === "undefined") return null;
  return {
    isTypeSupported: (type) => MediaSource.isTypeSupported(type),
    open: () => {
      const source = new MediaSource();
      return { source, url: URL.createObjectURL(source) };
    },
    revoke: (url) => URL.revokeObjectURL(url),
  };
}

/**
 * A track's bytes fed to the element while they download, so that it plays from the first ones.
 * The download stays the engine's: the stream only hands on what it is given.
 */
export interface TrackStream {
  /** The address the element plays the stream from. */
  readonly url: string;
  /** Every byte is in and the element knows the track's duration. */
  readonly ended: boolean;
  /** Some already-played bytes were removed to make room: they are not in the stream any more. */
  readonly trimmed: boolean;
  append(chunk: Uint8Array): void;
  /**
   * The download is complete. True when the stream ends with every byte (the element then knows
   * the duration and reaches the end); false when it cannot, and the bytes must be played whole.
   */
  finish(): boolean;
  /** Playback has moved on: an append that waited for room tries again. */
  advance(): void;
  /** Lets go of the media source; nothing is appended after. */
  close(): void;
}

/** Seconds of played audio kept behind the current time when room has to be made. */
const KEEP_BEHIND_S = 2;
/**
 * The duration a stream has until it ends (a day; ending sets the track's own). The element only
 * seeks within the duration, and a stream of unknown length would have it end where the bytes so
 * far end: a seek further on would land there instead of waiting for its bytes.
 */
export const UNENDED_DURATION_S = 24 * 60 * 60;

/**
 * Opens a stream for an answer of `type`, or null where the browser cannot stream that type.
 * `currentTime` is the element's clock in seconds: played ranges behind it may go when the buffer is
 * full, since a long track may not fit the browser's budget for one source buffer.
 */
export function openTrackStream(sources: MediaSources | null, type: string, currentTime: () => number): TrackStream | null {
  if (sources === null || !sources.isTypeSupported(type)) return null;
  const { source, url } = sources.open();
  const queue: Uint8Array[] = [];
  let buffer: StreamBuffer | null = null;
  let finished = false;
  let closed = false;
  let broken = false;
  let full = false;
  let trimmed = false;
  let ended = false;

  const pump = (): void => {
    if (closed || broken || buffer === null || buffer.updating || source.readyState !== "open") return;
    try {
      if (full) {
        const ranges = buffer.buffered;
        const start = ranges.length > 0 ? ranges.start(0) : 0;
        const end = currentTime() - KEEP_BEHIND_S;
        // Nothing played to remove yet: the append waits until playback moves on.
        if (end <= start) return;
        full = false;
        trimmed = true;
        buffer.remove(start, end);
        return;
      }
      const chunk = queue[0];
      if (chunk === undefined) {
        if (finished) {
          source.endOfStream();
          ended = true;
        }
        return;
      }
      buffer.appendBuffer(chunk as Uint8Array<ArrayBuffer>);
      queue.shift();
    } catch (error) {
      if ((error instanceof DOMException || error instanceof Error) && error.name === "QuotaExceededError") {
        full = true;
        pump();
        return;
      }
      // The source gave up (bytes it cannot parse, for one); the element reports the why.
      broken = true;
    }
  };

  source.addEventListener(
    "sourceopen",
    () => {
      if (closed) return;
      try {
        source.duration = UNENDED_DURATION_S;
        buffer = source.addSourceBuffer(type);
      } catch {
        broken = true;
        return;
      }
      buffer.addEventListener("updateend", pump);
      pump();
    },
    { once: true },
  );

  return {
    url,
    get trimmed() {
      return trimmed;
    },
    get ended() {
      return ended;
    },
    append(chunk) {
      if (closed) return;
      queue.push(chunk);
      pump();
    },
    finish() {
      finished = true;
      if (broken || full) return false;
      pump();
      return true;
    },
    advance: () => {
      if (full) pump();
    },
    close() {
      if (closed) return;
      closed = true;
      queue.length = 0;
      sources.revoke(url);
    },
  };
}
