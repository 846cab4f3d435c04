/*
 * Checks the plain-object form in which items cross the message channels, and the equality and
 * copying of the items themselves. Fixed examples pin the key order, the cut to whole milliseconds
 * and the kinds of input that are refused. Generated values then check that encoding and decoding
 * lose nothing, and that decoding fails with one error type only.
 */
import fc from "fast-check";
import { MediaItem, RATING_STYLES } from "./MediaItem";
import { fromMediaItemMap, MediaItemFormatError, toMediaItemMap } from "./MediaItemMap";

const track = new MediaItem({ id: "http://localhost:4173/media/one.mp3", album: "", title: "One", artist: "Band", playable: true });

describe("media item map", () => {
  it("writes all thirteen keys in order, absent values as null", () => {
    const map = toMediaItemMap(track);
    // Comparing the key arrays checks the order as well as the names.
    expect(Object.keys(map)).toEqual([
      "id", "album", "title", "artist", "genre", "duration", "artUri", "playable",
      "displayTitle", "displaySubtitle", "displayDescription", "rating", "extras",
    ]);
    expect(map).toMatchObject({ genre: null, duration: null, artUri: null, rating: null, extras: null });
  });

  it("keeps whole milliseconds of a duration: 1 999 999 µs is written 1999 and read back as 1 999 000 µs", () => {
    // Cut, not rounded: rounding 1999.999 would give 2000.
    const map = toMediaItemMap(track.copyWith({ duration: 1999.999 }));
    expect(map.duration).toBe(1999);
    expect(fromMediaItemMap(map).duration).toBe(1999);
  });

  it("reads back an item without the optional fields with the same fields", () => {
    const item = new MediaItem({ id: "asset:///a.mp3", album: "", title: "A" });
    // Compares `fields()`, because `equals` looks at the id and would miss a lost field.
    expect(fromMediaItemMap(toMediaItemMap(item)).fields()).toEqual(item.fields());
  });

  it("reads a rating by its style index and an art URI", () => {
    // Index 3 of `RATING_STYLES`, counted from 0 at "none", is "threeStars".
    const item = fromMediaItemMap({ ...toMediaItemMap(track), rating: { type: 3, value: 2 }, artUri: "file:///tmp/imageOne.jpg" });
    expect(item.rating).toEqual({ style: "threeStars", value: 2 });
    expect(item.artUri).toBe("file:///tmp/imageOne.jpg");
  });

  it("accepts missing optional keys", () => {
    // A missing key must come back as null, the value the constructor gives an omitted field.
    expect(fromMediaItemMap({ id: "x", album: "", title: "t" }).fields()).toEqual(new MediaItem({ id: "x", album: "", title: "t" }).fields());
  });

  // After the first three rows, which are no maps at all, each row spoils one key and keeps the
  // required others valid, so the failure can come only from that key. Seven styles have the
  // indices 0 to 6, which makes 7 the first one out of range. A fractional duration is refused
  // here although encoding accepts one and cuts it.
  it.each([
    ["not a map", "track"],
    ["a list", [1, 2]],
    ["null", null],
    ["id missing", { album: "", title: "t" }],
    ["id a number", { id: 1, album: "", title: "t" }],
    ["album null", { id: "x", album: null, title: "t" }],
    ["title a bool", { id: "x", album: "", title: true }],
    ["duration a text", { id: "x", album: "", title: "t", duration: "12" }],
    ["duration a fraction", { id: "x", album: "", title: "t", duration: 1.5 }],
    ["playable a text", { id: "x", album: "", title: "t", playable: "yes" }],
    ["rating style out of range", { id: "x", album: "", title: "t", rating: { type: 7, value: 1 } }],
    ["extras a list", { id: "x", album: "", title: "t", extras: [] }],
    ["art URI no URI", { id: "x", album: "", title: "t", artUri: "http://[" }],
  ])("fails to decode when %s", (_, raw) => {
    // Naming the class matters: a bare TypeError, such as reading a property of null gives, would
    // fail the test.
    expect(() => fromMediaItemMap(raw)).toThrow(MediaItemFormatError);
  });

  const text = fc.string();
  const optionalText = fc.option(text, { nil: null });
  // Stays within what survives the round trip: durations are whole, since a fraction would be cut,
  // and art URIs are real URLs, since decoding refuses text that is no URI.
  const item = fc
    .record({
      id: text,
      album: text,
      title: text,
      artist: optionalText,
      genre: optionalText,
      duration: fc.option(fc.integer({ min: 0, max: 10 ** 9 }), { nil: null }),
      artUri: fc.option(fc.webUrl(), { nil: null }),
      playable: fc.option(fc.boolean(), { nil: null }),
      displayTitle: optionalText,
      displaySubtitle: optionalText,
      displayDescription: optionalText,
      rating: fc.option(fc.record({ style: fc.constantFrom(...RATING_STYLES), value: fc.oneof(fc.boolean(), fc.integer(), fc.constant(null)) }), { nil: null }),
      extras: fc.option(fc.dictionary(fc.string(), fc.oneof(fc.string(), fc.integer(), fc.boolean())), { nil: null }),
    })
    .map((fields) => new MediaItem(fields));

  it("gives back an item with the same fields after encoding and a structured clone", () => {
    fc.assert(
      fc.property(item, (original) => {
        // The structured clone does to the map what sending it through a message port does.
        const decoded = fromMediaItemMap(structuredClone(toMediaItemMap(original)));
        expect(decoded.fields()).toEqual(original.fields());
        expect(decoded.equals(original)).toBe(true);
      }),
    );
  });

  it("throws nothing but the decoding failure for any value", () => {
    // Purely random values would seldom carry the right keys, so the second generator draws its
    // keys from the known names to get past the first checks.
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.dictionary(fc.constantFrom("id", "album", "title", "duration", "rating", "artUri", "extras", "playable"), fc.anything())), (raw) => {
        // Decoding without an error is fine too; only the type of a thrown error is checked.
        try {
          fromMediaItemMap(raw);
        } catch (error) {
          expect(error).toBeInstanceOf(MediaItemFormatError);
        }
      }),
    );
  });
});

describe("media item", () => {
  it("equals another item with the same id whatever its other fields", () => {
    // Duration and title differ but the id is the same; the next line changes the id alone.
    expect(track.copyWith({ duration: 5, title: "Other" }).equals(track)).toBe(true);
    expect(track.equals(track.copyWith({ id: "other" }))).toBe(false);
  });

  it("keeps the fields a copy is given no value for", () => {
    const copy = track.copyWith({ artUri: "file:///tmp/x.jpg" });
    expect(copy.fields()).toEqual({ ...track.fields(), artUri: "file:///tmp/x.jpg" });
  });
});
