import type { ContentSourceResponse } from "../../core/config/ContentSourceResponse";
import type { GalleryPicture } from "../../core/config/GalleryPicture";

/** The empty base of content-source requests. */
export class ContentSourceRequest {}

/** A request for pictures; it carries nothing. */
export class PictureRequest extends ContentSourceRequest {}

/** Where a gallery's pictures come from. */
export abstract class PictureSource {
  abstract fetch(request: PictureRequest): Promise<ContentSourceResponse<GalleryPicture>>;
}
