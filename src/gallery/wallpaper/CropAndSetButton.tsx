import type { ReactNode } from "react";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import { galleryIcons } from "../screens/galleryIcons";
import { ViewerFab } from "../screens/ViewerFab";
import type { CropController } from "./CropController";

/** Tells the crop editor to crop; the editor hands the bytes on to be written. */
export function CropAndSetButton(props: { controller: CropController }): ReactNode {
  return (
    <ViewerFab extended="icon-before" heroTag="crop" className="crop-and-set-button" onClick={() => props.controller.crop()}>
      <MaterialIcon codePoint={galleryIcons.crop} />
      Crop and set as wallpaper
    </ViewerFab>
  );
}
