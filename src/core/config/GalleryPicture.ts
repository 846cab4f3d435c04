import { ValueObject } from "../state/valueEquality";
import type { AssetImage } from "./visuals";

/** One configured gallery picture. */
export class GalleryPicture extends ValueObject {
  constructor(
    readonly image: AssetImage,
    readonly title: string,
    readonly description: string,
    /** The name under which the picture is shared. */
    readonly fileName: string,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.title, this.description, this.image, this.fileName];
  }
}
