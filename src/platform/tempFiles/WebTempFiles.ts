import { pathSegments, TEMP_DIRECTORY_PATH, type TempFiles } from "./TempFiles";

/** The temporary directory in the Origin Private File System; "/tmp/a.jpg" is OPFS "tmp/a.jpg". */
export class WebTempFiles implements TempFiles {
  directoryPath(): Promise<string> {
    return Promise.resolve(TEMP_DIRECTORY_PATH);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.fileHandle(path, true);
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      await writable.write(new Uint8Array(bytes));
    } finally {
      await writable.close();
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
    let directory = await navigator.storage.getDirectory();
    for (const segment of segments) {
      directory = await directory.getDirectoryHandle(segment, { create });
    }
    return directory.getFileHandle(name, { create });
  }
}
