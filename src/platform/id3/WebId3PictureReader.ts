import type { Id3PictureReader } from "./Id3PictureReader";

/** Parses in a short-lived worker, so a whole track never blocks the UI; the worker ends after one read. */
export class WebId3PictureReader implements Id3PictureReader {
  readPicture(trackBytes: Uint8Array, signal?: AbortSignal): Promise<Uint8Array | null> {
    if (signal?.aborted === true) return Promise.resolve(null);
    return new Promise((resolve) => {
      const worker = new Worker(new URL("./id3.worker.ts", import.meta.url), { type: "module" });
      const finish = (picture: Uint8Array | null): void => {
        worker.terminate();
        signal?.removeEventListener("abort", onAbort);
        resolve(picture);
      };
      const onAbort = (): void => finish(null);
      signal?.addEventListener("abort", onAbort);
      worker.onmessage = (event: MessageEvent<Uint8Array | null>) => finish(event.data);
      worker.onerror = () => finish(null);
      worker.onmessageerror = () => finish(null);
      // The worker gets its own copy; the caller keeps its bytes.
      worker.postMessage(new Uint8Array(trackBytes));
    });
  }
}
