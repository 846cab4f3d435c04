import type { ReactNode } from "react";
import Fab from "@mui/material/Fab";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import { galleryIcons } from "../screens/galleryIcons";
import type { CropController } from "./CropController";

/** Tells the crop editor to crop; the editor hands the bytes on to be written. */
export function CropAndSetButton(props: { controller: CropController }): ReactNode {
  return (
    <Fab
      variant="extended"
      color="secondary"
      data-hero-tag="crop"
      onClick={() => props.controller.crop()}
      sx={{ position: "absolute", left: "50%", bottom: "16px", transform: "translateX(-50%)", gap: "8px", whiteSpace: "nowrap", textTransform: "none" }}
    >
      <MaterialIcon codePoint={galleryIcons.crop} />
      Crop and set as wallpaper
    </Fab>
  );
}
