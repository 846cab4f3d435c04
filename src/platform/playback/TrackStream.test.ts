/*
 * Drives `openTrackStream` over fake media sources and a hand-set clock to check how queued chunks
 * reach the source buffer. `open` hands back a source that is not attached yet, so a test decides
 * when it opens with `source.attach()`, and `settle` lets pending buffer updates run before the
 * outcome is read.
 */
import { FakeMediaSources } from "./testing/FakeMediaSources";
import { openTrackStream } from "./TrackStream";

const chunk = (bytes: number): Uint8Array => new Uint8Array(bytes);
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function open(capacity = Number.POSITIVE_INFINITY) {
  const sources = new FakeMediaSources(["audio/mpeg"], capacity);
  const clock = { now: 0 };
  const stream = openTrackStream(sources, "audio/mpeg", () => clock.now)!;
  const source = sources.opened[0]!;
  return { sources, clock, stream, source };
}

describe("openTrackStream", () => {
  it("is no stream for a type the browser cannot stream, nor without media sources", () => {
    expect(openTrackStream(new FakeMediaSources(["audio/mpeg"]), "audio/ogg", () => 0)).toBeNull();
    expect(openTrackStream(null, "audio/mpeg", () => 0)).toBeNull();
  });

  it("appends the chunks in order, those that came before the source opened too, and ends only after the last", async () => {
    const { stream, source } = open();
    stream.append(chunk(3));
    source.attach();
    stream.append(chunk(5));
    stream.append(chunk(7));
    await settle();
    expect(source.readyState).toBe("open");
    expect(stream.finish()).toBe(true);
    await settle();
    expect([source.buffer!.appended, source.readyState]).toEqual([[3, 5, 7], "ended"]);
  });

  it("makes room behind the current time when the buffer is full, and waits for playback to move while nothing has played", async () => {
    const { stream, source, clock } = open(10);
    source.attach();
    for (const bytes of [4, 4, 4]) stream.append(chunk(bytes));
    await settle();
    const buffer = source.buffer!;
    // The third chunk would make 12 bytes in a buffer of 10. With the clock at 0 the removable
    // range would end at -2, so the chunk stays queued and `finish` answers false.
    expect([buffer.appended, buffer.removed, stream.finish()]).toEqual([[4, 4], [], false]);

    // 7 s less the 2 s kept behind gives `remove(0, 5)`, and the end of that removal pumps the
    // waiting chunk in. The refused `finish` still recorded that the download is complete, so the
    // stream may end before the second call.
    clock.now = 7;
    stream.advance();
    await settle();
    expect([buffer.appended, buffer.removed, stream.trimmed]).toEqual([[4, 4, 4], [[0, 5]], true]);
    expect(stream.finish()).toBe(true);
    await settle();
    expect(source.readyState).toBe("ended");
  });

  it("cannot finish a stream whose source gave up, and appends nothing once closed", async () => {
    const broken = open();
    broken.source.addSourceBuffer = () => {
      throw new DOMException("no", "NotSupportedError");
    };
    broken.source.attach();
    expect(broken.stream.finish()).toBe(false);

    const { stream, source, sources } = open();
    source.attach();
    stream.close();
    stream.append(chunk(3));
    await settle();
    expect([source.buffer!.appended, sources.revoked]).toEqual([[], ["blob:stream-1"]]);
  });
});
