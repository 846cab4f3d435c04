import type { ReactNode } from "react";
import Fab from "@mui/material/Fab";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import { useHolder } from "../../core/state/react";
import { usePlatform } from "../../platform/PlatformContext";
import { galleryIcons } from "../screens/galleryIcons";
import { CropStateContext } from "./CropStateContext";
import type { ImageSource } from "./ImageSource";

/** Starts setting the shown picture as wallpaper: loads it into the crop mode. */
export function SetWallpaperButton(props: { image: ImageSource }): ReactNode {
  const holder = useHolder(CropStateContext);
  const { assets } = usePlatform();
  return (
    <Fab
      variant="extended"
      color="secondary"
      aria-label="Set as wallpaper"
      data-hero-tag="wallpaper"
      onClick={() => void holder.loadImage(props.image, assets)}
      sx={{ flexDirection: "row-reverse", gap: "8px" }}
    >
      <MaterialIcon codePoint={galleryIcons.wallpaper} />
      SET AS WALLPAPER
    </Fab>
  );
}
