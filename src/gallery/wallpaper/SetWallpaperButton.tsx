/*
 * Renders a button that passes the shown picture and the platform's assets to the crop holder's
 * loadImage. It keeps no state of its own and does not wait for the load.
 */
import type { ReactNode } from "react";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import { useHolder } from "../../core/state/react";
import { usePlatform } from "../../platform/PlatformContext";
import { galleryIcons } from "../screens/galleryIcons";
import { ViewerFab } from "../screens/ViewerFab";
import { CropStateContext } from "./CropStateContext";
import type { ImageSource } from "./ImageSource";

/** Starts setting the shown picture as wallpaper: loads it into the crop mode. */
export function SetWallpaperButton(props: { image: ImageSource }): ReactNode {
  // Hooks must run during render, so the click handler uses what they returned.
  const holder = useHolder(CropStateContext);
  const { assets } = usePlatform();
  return (
    <ViewerFab extended="icon-after" label="Set as wallpaper" heroTag="wallpaper" onClick={() => void holder.loadImage(props.image, assets)}>
      <MaterialIcon codePoint={galleryIcons.wallpaper} />
      SET AS WALLPAPER
    </ViewerFab>
  );
}
