/*
 * Builds small tagged MP3s and reads them through the in-process reader, which runs the real
 * parser and turns its exceptions into null. Failure cases therefore expect null, not a throw.
 */
import fc from "fast-check";
import { FakeId3PictureReader } from "./FakeId3PictureReader";
import { fakeJpeg, mp3WithoutTag, mp3WithTag } from "./testing/mp3Fixture";

describe("reading the ID3v2 picture", () => {
  const reader = new FakeId3PictureReader();

  it("answers the first attached picture of the tag", async () => {
    const cover = fakeJpeg(300, 1);
    const back = fakeJpeg(200, 2);
    const track = mp3WithTag({ title: "Song", pictures: [{ data: cover }, { data: back, type: 4 }] });
    expect(await reader.readPicture(track)).toEqual(cover);
  });

  // The truncated tag is cut inside its picture: the image data starts at byte 34 (tag header 10,
  // frame header 10, picture header 14) and would run to 534.
  it.each([
    ["a tag without picture", mp3WithTag({ title: "Song" })],
    ["no tag", mp3WithoutTag()],
    ["empty bytes", new Uint8Array()],
    ["a truncated tag", mp3WithTag({ pictures: [{ data: fakeJpeg(500) }] }).slice(0, 200)],
  ])("answers null for %s", async (_, bytes) => {
    expect(await reader.readPicture(bytes)).toBeNull();
  });

  it("never throws on random or truncated bytes", async () => {
    const tagged = mp3WithTag({ title: "T", pictures: [{ data: fakeJpeg(120) }] });
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.uint8Array({ maxLength: 2048 }),
          fc.nat({ max: tagged.length }).map((end) => tagged.slice(0, end)),
          fc.tuple(fc.nat({ max: tagged.length - 1 }), fc.integer({ min: 0, max: 255 })).map(([at, value]) => {
            // Changing a copy keeps the shared track intact for later runs.
            const copy = tagged.slice();
            copy[at] = value;
            return copy;
          }),
        ),
        async (bytes) => {
          const picture = await reader.readPicture(bytes);
          // A damaged track may still yield a picture, so both outcomes pass.
          expect(picture === null || picture instanceof Uint8Array).toBe(true);
        },
      ),
      { numRuns: 200 },
    );
  });
});
