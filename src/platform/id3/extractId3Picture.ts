import { parseBuffer } from "music-metadata";

/**
 * The image data of the first attached picture of the first ID3v2 tag. Throws when there is no
 * ID3v2 tag or it holds no picture; callers turn every failure into "no picture".
 */
export async function extractId3Picture(trackBytes: Uint8Array): Promise<Uint8Array> {
  const metadata = await parseBuffer(
    trackBytes,
    { mimeType: "audio/mpeg", size: trackBytes.length },
    { duration: false, skipCovers: false, skipPostHeaders: true },
  );
  const tagName = Object.keys(metadata.native).find((name) => name.startsWith("ID3v2"));
  if (tagName === undefined) throw new Error("No ID3v2 tag");
  const frames = metadata.native[tagName] ?? [];
  const picture = frames.find((frame) => frame.id === "APIC" || frame.id === "PIC")?.value as
    | { data?: Uint8Array }
    | undefined;
  if (picture?.data === undefined) throw new Error("No attached picture");
  return new Uint8Array(picture.data);
}
