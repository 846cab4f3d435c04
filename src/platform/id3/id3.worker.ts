import { extractId3Picture } from "./extractId3Picture";

interface WorkerScope {
  onmessage: ((event: MessageEvent<Uint8Array>) => void) | null;
  postMessage(message: Uint8Array | null, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

// One read per worker: the track's bytes come in, the picture bytes (or null) go back.
scope.onmessage = (event) => {
  extractId3Picture(event.data).then(
    (picture) => scope.postMessage(picture, [picture.buffer]),
    () => scope.postMessage(null),
  );
};
