/**
 * The app's temporary directory. Paths are absolute ("/tmp/image.jpg"); a "file:///" address of the
 * same file is accepted wherever a path is. Writing creates the file or replaces its contents.
 */
export interface TempFiles {
  /** Absolute path of the temporary directory; it begins with "/" and has no trailing "/". */
  directoryPath(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Fails when the file does not exist. */
  readFile(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /**
   * A blob URL that serves the file's current bytes (for image views and the media notification).
   * The caller revokes it with `revokeObjectUrl` when it is no longer shown.
   */
  objectUrl(path: string, type?: string): Promise<string>;
  revokeObjectUrl(url: string): void;
}

export const TEMP_DIRECTORY_PATH = "/tmp";

/**
 * The path segments of an absolute path or a "file:///" address. Empty segments collapse; "." and
 * ".." are refused so that no name can step outside the directory it is written into.
 */
export function pathSegments(pathOrFileUrl: string): string[] {
  let path = pathOrFileUrl;
  if (path.startsWith("file://")) {
    path = path.slice("file://".length);
    try {
      path = decodeURIComponent(path);
    } catch {
      // A name with a bare "%" (a title such as "100% Love") stays as it is written.
    }
  }
  if (!path.startsWith("/")) throw new Error(`Not an absolute path: ${pathOrFileUrl}`);
  const segments = path.split("/").filter((segment) => segment !== "");
  if (segments.length === 0) throw new Error(`Not a file path: ${pathOrFileUrl}`);
  if (segments.some((segment) => segment === "." || segment === "..")) {
    throw new Error(`Relative segments are not allowed: ${pathOrFileUrl}`);
  }
  return segments;
}
