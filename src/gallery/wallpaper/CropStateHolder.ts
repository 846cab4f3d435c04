import { debugPrint } from "../../core/startup/debugPrint";
import { StateHolder } from "../../core/state/StateHolder";
import type { AssetBundle } from "../../platform/assets/AssetBundle";
import { SocketError } from "../../platform/hostLookup/SocketError";
import type { TempFiles } from "../../platform/tempFiles/TempFiles";
import { CropDone, CropEditing, CropFailure, CropIdle, CropLoading, CroppedFile, type CropState } from "./CropState";
import { isProgramFault, requireAssetImage, type ImageSource } from "./ImageSource";

const croppedFileName = "/cropped_image.jpg";

/** Loads a picture for the crop mode and writes the cropped result. */
export class CropStateHolder extends StateHolder<CropState> {
  constructor(
    private readonly tempFiles: TempFiles,
    initialState: CropState = new CropIdle(),
  ) {
    super(initialState);
  }

  async loadImage(image: ImageSource, bundle: AssetBundle): Promise<void> {
    this.emit(new CropLoading());
    try {
      const bytes = await bundle.load(requireAssetImage(image).assetPath);
      this.emit(new CropEditing(bytes));
    } catch (error) {
      if (error instanceof SocketError) {
        this.emit(CropFailure.noConnection);
        debugPrint(String(error));
      } else if (!isProgramFault(error)) {
        this.emit(CropFailure.failed);
        debugPrint(String(error));
      } else {
        throw error;
      }
    }
  }

  /**
   * Writes over the one cropped file. A browser's file storage can refuse (full, read-only, blocked
   * by the browser's privacy settings, or never answering), which is no fault of the program: the
   * user is told, as for a picture that cannot be loaded, and the viewer goes on.
   */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    try {
      const directory = await this.tempFiles.directoryPath();
      const path = directory + croppedFileName;
      await this.tempFiles.writeFile(path, bytes);
      this.emit(new CropDone(new CroppedFile(path)));
    } catch (error) {
      this.cropFailed(error);
    }
  }

  /** The crop editor could not make the cropped picture, or it could not be kept. */
  cropFailed(error: unknown): void {
    this.emit(CropFailure.failed);
    debugPrint(String(error));
  }

  /** Leaves the crop mode without writing anything. */
  backToIdle(): void {
    this.emit(new CropIdle());
  }
}
