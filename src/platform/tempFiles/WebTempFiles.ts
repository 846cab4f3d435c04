import { TimeoutError } from "../hostLookup/TimeoutError";
import { pathSegments, TEMP_DIRECTORY_PATH, type TempFiles } from "./TempFiles";

/** How long a write may take before it counts as failed; a browser's storage can leave a call unanswered. */
export const WRITE_TIME_LIMIT_MS = 5000;

/** The temporary directory in the Origin Private File System; "/tmp/a.jpg" is OPFS "tmp/a.jpg". */
export class WebTempFiles implements TempFiles {
  constructor(private readonly writeTimeLimitMs = WRITE_TIME_LIMIT_MS) {}

  directoryPath(): Promise<string> {
    return Promise.resolve(TEMP_DIRECTORY_PATH);
  }

  /**
   * Fails with the storage's own error (quota, no modification allowed, security) or a `TimeoutError`.
   * A write that fails or runs past its limit stops: it commits nothing later, and a file it created
   * goes again, so no empty file stands in for a whole one. A commit that had already begun when the
   * limit passed cannot be called back; it lands whole, since the new contents replace the old at once.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const stop = new AbortController();
    const timer = setTimeout(
      () => stop.abort(new TimeoutError(`Writing ${path} took longer than ${this.writeTimeLimitMs} ms`)),
      this.writeTimeLimitMs,
    );
    const timedOut = new Promise<never>((_resolve, reject) => {
      stop.signal.addEventListener("abort", () => reject(stop.signal.reason), { once: true });
    });
    return Promise.race([this.write(path, bytes, stop.signal), timedOut]).finally(() => clearTimeout(timer));
  }

  private async write(path: string, bytes: Uint8Array, signal: AbortSignal): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop() as string;
    const directory = await this.directory(segments, true);
    const existed = await directory.getFileHandle(name).then(
      () => true,
      () => false,
    );
    signal.throwIfAborted();
    const handle = await directory.getFileHandle(name, { create: true });
    let writable: FileSystemWritableFileStream | null = null;
    // The new contents wait beside the file until the commit, so dropping them leaves the file as it
    // was; a file this write made holds nothing yet and goes. Once only, and never a file that holds
    // bytes by then: a later write may have filled it while this one's storage call hung.
    let takenBack: Promise<void> | null = null;
    const takeBack = (): Promise<void> =>
      (takenBack ??= (async () => {
        await writable?.abort().catch(() => undefined);
        if (existed) return;
        const size = await handle.getFile().then(
          (file) => file.size,
          () => -1,
        );
        if (size === 0) await directory.removeEntry(name).catch(() => undefined);
      })());
    // A storage call that never answers keeps the steps below waiting: the time limit takes back at once.
    const onStop = (): void => void takeBack();
    signal.addEventListener("abort", onStop, { once: true });
    try {
      signal.throwIfAborted();
      writable = await handle.createWritable({ keepExistingData: false });
      signal.throwIfAborted();
      await writable.write(new Uint8Array(bytes));
      signal.throwIfAborted();
      await writable.close();
    } catch (error) {
      await takeBack();
      throw error;
    } finally {
      signal.removeEventListener("abort", onStop);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path, false);
      return true;
    } catch {
      return false;
    }
  }

  async objectUrl(path: string, type?: string): Promise<string> {
    const bytes = await this.readFile(path);
    return URL.createObjectURL(new Blob([new Uint8Array(bytes)], type === undefined ? {} : { type }));
  }

  revokeObjectUrl(url: string): void {
    URL.revokeObjectURL(url);
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const name = segments.pop() as string;
    return (await this.directory(segments, create)).getFileHandle(name, { create });
  }

  private async directory(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let directory = await navigator.storage.getDirectory();
    for (const segment of segments) {
      directory = await directory.getDirectoryHandle(segment, { create });
    }
    return directory;
  }
}
