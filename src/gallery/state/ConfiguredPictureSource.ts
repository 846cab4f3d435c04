import { ContentSourceResponse } from "../../core/config/ContentSourceResponse";
import type { GalleryPicture } from "../../core/config/GalleryPicture";
import type { PictureList } from "../../core/config/PictureList";
import { PictureSource, type PictureRequest } from "./PictureSource";

/** Hands out a module's configured pictures at once; it is never paged and never fails. */
export class ConfiguredPictureSource extends PictureSource {
  private constructor(readonly pictureList: PictureList) {
    super();
  }

  static of(pictureList: PictureList): ConfiguredPictureSource {
    return new ConfiguredPictureSource(pictureList);
  }

  fetch(_request: PictureRequest): Promise<ContentSourceResponse<GalleryPicture>> {
    // The configuration's own list, not a copy: the states share it with the configuration.
    return Promise.resolve(new ContentSourceResponse<GalleryPicture>(this.pictureList.pictures));
  }
}
