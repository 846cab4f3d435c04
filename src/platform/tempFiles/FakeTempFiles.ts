/*
 * Keeps temporary files in a map from normalised path to bytes, and object URLs in a second map
 * from URL to path. Reads, writes and lookups normalise the path first, so a plain path and its
 * file address reach the same entry.
 */
import { pathSegments, TEMP_DIRECTORY_PATH, type TempFiles } from "./TempFiles";

/** An in-memory temporary directory; `failWrites` makes every write fail. */
export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;
  private nextUrl = 1;
  private readonly urls = new Map<string, string>();

  directoryPath(): Promise<string> {
    return Promise.resolve(TEMP_DIRECTORY_PATH);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error(`Cannot write ${path}`));
    // Copied here and again on reading, so a caller changing its array cannot change the stored
    // file.
    this.files.set(normalise(path), new Uint8Array(bytes));
    return Promise.resolve();
  }

  readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(normalise(path));
    if (bytes === undefined) return Promise.reject(new Error(`No such file: ${path}`));
    return Promise.resolve(new Uint8Array(bytes));
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(normalise(path)));
  }

  async objectUrl(path: string): Promise<string> {
    // Read only for its rejection: a missing file gets no URL.
    await this.readFile(path);
    const url = `blob:fake/${this.nextUrl++}`;
    this.urls.set(url, normalise(path));
    return url;
  }

  revokeObjectUrl(url: string): void {
    this.urls.delete(url);
  }

  /** The object URLs handed out and not yet revoked, with the path each serves. */
  get liveObjectUrls(): ReadonlyMap<string, string> {
    return this.urls;
  }
}

function normalise(path: string): string {
  return "/" + pathSegments(path).join("/");
}
