import { ValueObject } from "../../core/state/valueEquality";

/** A file written by the crop step. */
export class CroppedFile extends ValueObject {
  constructor(readonly path: string) {
    super();
  }
  props(): readonly unknown[] {
    return [this.path];
  }
}

export abstract class CropState extends ValueObject {}

/** No crop under way. */
export class CropIdle extends CropState {
  props(): readonly unknown[] {
    return [];
  }
}

/** The picture's bytes are being loaded. */
export class CropLoading extends CropState {
  props(): readonly unknown[] {
    return [];
  }
}

/** The crop mode is shown over the picture's encoded bytes. */
export class CropEditing extends CropState {
  constructor(readonly bytes: Uint8Array) {
    super();
  }
  props(): readonly unknown[] {
    return [this.bytes];
  }
}

/** The cropped picture has been written. */
export class CropDone extends CropState {
  constructor(readonly file: CroppedFile) {
    super();
  }
  props(): readonly unknown[] {
    return [this.file];
  }
}

/** Loading failed. */
export class CropFailure extends CropState {
  static readonly noConnection = new CropFailure(
    "Could not download the wallpaper. Please, check the internet connection.",
  );
  static readonly failed = new CropFailure("An error has occurred while trying to set wallpaper.");

  private constructor(readonly message: string) {
    super();
  }
  props(): readonly unknown[] {
    return [this.message];
  }
}
