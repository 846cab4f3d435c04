/*
 * Drives the share sheet with a hand-made host instead of the browser's navigator and inspects the
 * data it would share. The real File constructor is injected as the factory, so name and type are
 * read from a true File. The last table tests the choice of type alone.
 */
import { describe, expect, it } from "vitest";
import { concreteType, WebShareSheet } from "./WebShareSheet";

const makeFile = (parts: BlobPart[], name: string, options: FilePropertyBag) => new File(parts, name, options);
const picture = { bytes: new Uint8Array([1, 2]), mimeType: "image/*", fileName: "Untitled-12.png" };

describe("WebShareSheet", () => {
  it("shares the file under its name, with the concrete type of a wildcard", async () => {
    const shared: ShareData[] = [];
    const sheet = new WebShareSheet(
      { canShare: () => true, share: async (data) => void shared.push(data) },
      makeFile,
    );
    await sheet.shareFile(picture, { title: "Share" });
    const file = shared[0]?.files?.[0];
    expect(file?.name).toBe("Untitled-12.png");
    expect(file?.type).toBe("image/png");
    expect(shared[0]?.title).toBe("Share");
  });

  it.each([
    ["no Web Share at all", {}],
    ["sharing without files", { share: async () => {}, canShare: () => false }],
  ])("fails where the browser offers %s", async (_name, host) => {
    await expect(new WebShareSheet(host, makeFile).shareFile(picture, { title: "Share" })).rejects.toThrow();
  });

  // "JPG" is lower-cased before the lookup. A name without a dot yields itself, "a", as its
  // extension, which is unknown, so the wildcard stays; a type that is already concrete wins over
  // the extension.
  it.each([
    ["image/*", "a.JPG", "image/jpeg"],
    ["image/*", "a", "image/*"],
    ["image/*", "a.mp3", "image/*"],
    ["image/png", "a.jpg", "image/png"],
  ])("types %s named %s as %s", (mimeType, fileName, expected) => {
    expect(concreteType({ mimeType, fileName })).toBe(expected);
  });
});
