/*
 * Checks how paths and file addresses are split into segments, and that the in-memory directory
 * treats both forms as one file.
 */
import { pathSegments } from "./TempFiles";
import { FakeTempFiles } from "./FakeTempFiles";

describe("pathSegments", () => {
  // In the last row "% L" is no valid escape, so decoding fails and the text stays as written; its
  // extra slash gives an empty segment, which is dropped.
  it.each([
    ["/tmp/image.jpg", ["tmp", "image.jpg"]],
    ["file:///tmp/image.jpg", ["tmp", "image.jpg"]],
    ["file:///tmp/image%20Song.jpg", ["tmp", "image Song.jpg"]],
    ["/tmp//cropped_image.jpg", ["tmp", "cropped_image.jpg"]],
    ["file:////tmp/image100% Love.jpg", ["tmp", "image100% Love.jpg"]],
  ])("%s maps to %j", (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  it.each(["tmp/a.jpg", "/", "/tmp/../etc/passwd", "file:///tmp/./a.jpg"])("refuses %s", (path) => {
    expect(() => pathSegments(path)).toThrow();
  });
});

describe("FakeTempFiles", () => {
  it("serves a file written by path under its file:/// address", async () => {
    const files = new FakeTempFiles();
    await files.writeFile("/tmp/imageSong.jpg", Uint8Array.of(1, 2));
    // The shorter second write must replace both earlier bytes.
    await files.writeFile("/tmp/imageSong.jpg", Uint8Array.of(3));
    expect(await files.readFile("file:///tmp/imageSong.jpg")).toEqual(Uint8Array.of(3));
    await expect(files.readFile("/tmp/other.jpg")).rejects.toThrow();
  });
});
