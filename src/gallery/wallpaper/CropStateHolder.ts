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

  /** Writes over the one cropped file; a failure is left to the top-level error guard. */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    const directory = await this.tempFiles.directoryPath();
    const path = directory + croppedFileName;
    await this.tempFiles.writeFile(path, bytes);
    this.emit(new CropDone(new CroppedFile(path)));
  }

  /** Leaves the crop mode without writing anything. */
  backToIdle(): void {
    this.emit(new CropIdle());
  }
}
