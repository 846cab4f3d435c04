import { TrackMetadata } from "../../core/config/TrackMetadata";
import type { AssetBundle } from "../../platform/assets/AssetBundle";
import type { Id3PictureReader } from "../../platform/id3/Id3PictureReader";
import type { TempFiles } from "../../platform/tempFiles/TempFiles";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import { ASSET_ID_PREFIX } from "./AudioTrackSource";

export interface CoverArtReaderDeps {
  readonly service: Pick<MediaSessionService, "currentMediaItem" | "customAction">;
  readonly assets: Pick<AssetBundle, "load">;
  readonly id3Pictures: Id3PictureReader;
  readonly tempFiles: Pick<TempFiles, "directoryPath" | "writeFile">;
  /** Plain console output. */
  readonly print?: (line: string) => void;
}

/** Reads the cover picture of the current asset track and hands it to the notification. */
export class CoverArtReader {
  private readonly lifetime = new AbortController();

  constructor(private readonly deps: CoverArtReaderDeps) {}

  /** Ends a read under way (its worker stops) and keeps any later write from being published. */
  dispose(): void {
    this.lifetime.abort();
  }

  /** The picture of the current item's asset, or null; fails when there is no item or no asset. */
  async readCurrent(): Promise<Uint8Array | null> {
    const path = requireCurrentItem(this.deps.service).id.replaceAll(ASSET_ID_PREFIX, "");
    const trackBytes = await this.deps.assets.load(path);
    const metadata = await this.extractPicture(trackBytes);
    return metadata?.picture ?? null;
  }

  /** Parsing runs in a background worker; any failure there means "no picture". */
  async extractPicture(trackBytes: Uint8Array): Promise<TrackMetadata | null> {
    try {
      const picture = await this.deps.id3Pictures.readPicture(trackBytes, this.lifetime.signal);
      return picture === null ? null : new TrackMetadata(null, null, picture);
    } catch {
      return null;
    }
  }

  /** Starts writing the picture file and returns; the notification hears of it once it is written. */
  async publishAsBackground(bytes: Uint8Array, name: string): Promise<void> {
    const directory = await this.deps.tempFiles.directoryPath();
    const path = `${directory}/image${name}.jpg`;
    const print = this.deps.print ?? ((line: string) => console.log(line));
    this.deps.tempFiles.writeFile(path, bytes).then(
      () => {
        if (this.lifetime.signal.aborted) return;
        print(`PTH: ${path}`);
        void this.deps.service.customAction("loadBackgroundImage", `file:///${path}`);
      },
      // A failed write publishes nothing.
      () => {},
    );
  }
}

export function requireCurrentItem(service: Pick<MediaSessionService, "currentMediaItem">) {
  const item = service.currentMediaItem;
  if (item === null) throw new Error("No current media item");
  return item;
}
