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

  /** Fails with the storage's own error (quota, no modification allowed, security) or a `TimeoutError`. */
  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new TimeoutError(`Writing ${path} took longer than ${this.writeTimeLimitMs} ms`)), this.writeTimeLimitMs);
    });
    return Promise.race([this.write(path, bytes), limit]).finally(() => clearTimeout(timer));
  }

  private async write(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.fileHandle(path, true);
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      await writable.write(new Uint8Array(bytes));
    } catch (error) {
      // A failed write leaves the file as it was rather than half written.
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await writable.close();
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
    let directory = await navigator.storage.getDirectory();
    for (const segment of segments) {
      directory = await directory.getDirectoryHandle(segment, { create });
    }
    return directory.getFileHandle(name, { create });
  }
}
