/**
 * Reads the picture embedded in a track's ID3 version 2 tag: the first attached picture of the first
 * tag. Answers null when there is no such tag or picture, or the bytes cannot be read as a track.
 */
export interface Id3PictureReader {
  /** Aborting the signal ends the read at once; it then answers null. */
  readPicture(trackBytes: Uint8Array, signal?: AbortSignal): Promise<Uint8Array | null>;
}
