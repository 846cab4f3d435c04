import { ContentListConfig } from "./ContentListConfig";
import type { GalleryPicture } from "./GalleryPicture";

/** A gallery's pictures in display order. */
export class PictureList extends ContentListConfig {
  constructor(readonly pictures: readonly GalleryPicture[]) {
    super();
  }
}
