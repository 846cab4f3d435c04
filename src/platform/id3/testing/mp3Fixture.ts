/** Small MP3 files for tests: a few silent MPEG-1 Layer III frames, with or without an ID3v2.3 tag. */

const FRAME_HEADER = [0xff, 0xfb, 0x90, 0x64]; // 128 kbit/s, 44.1 kHz, no padding: 417 bytes a frame
const FRAME_LENGTH = 417;

function mpegFrames(count: number): Uint8Array {
  const frames = new Uint8Array(FRAME_LENGTH * count);
  for (let i = 0; i < count; i++) frames.set(FRAME_HEADER, i * FRAME_LENGTH);
  return frames;
}

function ascii(text: string): number[] {
  return [...text].map((char) => char.charCodeAt(0));
}

function frame(id: string, body: Uint8Array): Uint8Array {
  const size = body.length;
  return concat([
    Uint8Array.from([...ascii(id), size >>> 24, (size >>> 16) & 0xff, (size >>> 8) & 0xff, size & 0xff, 0, 0]),
    body,
  ]);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

function syncsafe(size: number): number[] {
  return [(size >>> 21) & 0x7f, (size >>> 14) & 0x7f, (size >>> 7) & 0x7f, size & 0x7f];
}

export interface Mp3FixtureOptions {
  /** Attached pictures, in frame order; each with its picture type (3 = front cover). */
  pictures?: { data: Uint8Array; type?: number }[];
  title?: string;
  frames?: number;
}

/** An MP3 whose ID3v2.3 tag holds a title frame and the given attached pictures. */
export function mp3WithTag(options: Mp3FixtureOptions = {}): Uint8Array {
  const frames: Uint8Array[] = [];
  if (options.title !== undefined) frames.push(frame("TIT2", Uint8Array.from([0, ...ascii(options.title)])));
  for (const picture of options.pictures ?? []) {
    const header = Uint8Array.from([0, ...ascii("image/jpeg"), 0, picture.type ?? 3, 0]);
    frames.push(frame("APIC", concat([header, picture.data])));
  }
  const body = concat(frames);
  const tagHeader = Uint8Array.from([...ascii("ID3"), 3, 0, 0, ...syncsafe(body.length)]);
  return concat([tagHeader, body, mpegFrames(options.frames ?? 4)]);
}

/** An MP3 without any tag. */
export function mp3WithoutTag(frames = 4): Uint8Array {
  return mpegFrames(frames);
}

/** A few bytes that stand for a JPEG picture (start and end markers around a counter). */
export function fakeJpeg(length = 64, seed = 1): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 31 + seed) & 0xff;
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  bytes.set([0xff, 0xd9], length - 2);
  return bytes;
}
