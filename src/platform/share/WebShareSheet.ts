import type { SharedFile, ShareSheet } from "./ShareSheet";

interface FileSharingNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

type FileFactory = (parts: BlobPart[], name: string, options: FilePropertyBag) => File;

const typesByExtension: Readonly<Record<string, string>> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
};

/**
 * A wildcard such as "image/*" names the kind of content for a share intent; a browser file needs
 * its concrete type, or it refuses to share it. The file name's extension gives that type.
 */
export function concreteType(file: Pick<SharedFile, "mimeType" | "fileName">): string {
  if (!file.mimeType.endsWith("/*")) return file.mimeType;
  const extension = file.fileName.split(".").pop()?.toLowerCase() ?? "";
  const known = typesByExtension[extension];
  return known !== undefined && known.startsWith(file.mimeType.slice(0, -1)) ? known : file.mimeType;
}

/** The Web Share API with files; browsers without it (desktop Chromium among them) fail the share. */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly host: FileSharingNavigator,
    private readonly makeFile: FileFactory,
  ) {}

  async shareFile(file: SharedFile, options: { readonly title: string }): Promise<void> {
    // A copy keeps the File independent of the caller's buffer, which may be reused or transferred.
    const shared = this.makeFile([file.bytes.slice()], file.fileName, { type: concreteType(file) });
    const data: ShareData = { files: [shared], title: options.title };
    if (this.host.share === undefined || this.host.canShare === undefined || !this.host.canShare({ files: [shared] })) {
      throw new Error("This browser cannot share files");
    }
    await this.host.share(data);
  }
}

export function createWebShareSheet(): ShareSheet {
  return new WebShareSheet(navigator, (parts, name, options) => new File(parts, name, options));
}
