import type { Id3PictureReader } from "./Id3PictureReader";
import { extractId3Picture } from "./extractId3Picture";

/** Reads in-process with the same parser as the worker; records how many reads ran. */
export class FakeId3PictureReader implements Id3PictureReader {
  reads = 0;

  async readPicture(trackBytes: Uint8Array, signal?: AbortSignal): Promise<Uint8Array | null> {
    this.reads++;
    try {
      const picture = await extractId3Picture(new Uint8Array(trackBytes));
      return signal?.aborted === true ? null : picture;
    } catch {
      return null;
    }
  }
}
