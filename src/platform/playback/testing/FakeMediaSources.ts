import type { MediaSources, StreamBuffer, StreamSource } from "../TrackStream";

/** Time ranges over [start, end) pairs in seconds. */
function ranges(spans: readonly (readonly [number, number])[]): TimeRanges {
  return {
    length: spans.length,
    start: (i: number) => spans[i]![0],
    end: (i: number) => spans[i]![1],
  } as TimeRanges;
}

/**
 * A source buffer that takes each append at once, one second of audio per byte, and throws a
 * quota error once it would hold more than `capacity` bytes.
 */
export class FakeStreamBuffer extends EventTarget implements StreamBuffer {
  updating = false;
  readonly appended: number[] = [];
  readonly removed: [number, number][] = [];
  start = 0;
  end = 0;

  constructor(private readonly capacity: number) {
    super();
  }

  get buffered(): TimeRanges {
    return ranges(this.end > this.start ? [[this.start, this.end]] : []);
  }

  appendBuffer(data: BufferSource): void {
    const bytes = data.byteLength;
    if (this.end - this.start + bytes > this.capacity) throw new DOMException("full", "QuotaExceededError");
    this.appended.push(bytes);
    this.end += bytes;
    this.finishUpdate();
  }

  remove(start: number, end: number): void {
    this.removed.push([start, end]);
    this.start = Math.max(this.start, end);
    this.finishUpdate();
  }

  private finishUpdate(): void {
    this.updating = true;
    queueMicrotask(() => {
      this.updating = false;
      this.dispatchEvent(new Event("updateend"));
    });
  }
}

export class FakeStreamSource extends EventTarget implements StreamSource {
  readyState: "closed" | "ended" | "open" = "closed";
  duration = Number.NaN;
  buffer: FakeStreamBuffer | null = null;

  constructor(private readonly capacity: number) {
    super();
  }

  addSourceBuffer(): StreamBuffer {
    this.buffer = new FakeStreamBuffer(this.capacity);
    return this.buffer;
  }

  endOfStream(): void {
    if (this.readyState !== "open" || this.buffer?.updating === true) throw new DOMException("not now", "InvalidStateError");
    this.readyState = "ended";
  }

  /** What the browser does once the element has taken the source. */
  attach(): void {
    this.readyState = "open";
    this.dispatchEvent(new Event("sourceopen"));
  }
}

/** Media sources of `types`, whose buffers hold `capacity` bytes. */
export class FakeMediaSources implements MediaSources {
  readonly opened: FakeStreamSource[] = [];
  readonly revoked: string[] = [];

  constructor(
    private readonly types: readonly string[] = ["audio/mpeg"],
    private readonly capacity = Number.POSITIVE_INFINITY,
  ) {}

  isTypeSupported(type: string): boolean {
    return this.types.includes(type);
  }

  open(): { source: StreamSource; url: string } {
    const source = new FakeStreamSource(this.capacity);
    this.opened.push(source);
    return { source, url: `blob:stream-${this.opened.length}` };
  }

  revoke(url: string): void {
    this.revoked.push(url);
  }
}
