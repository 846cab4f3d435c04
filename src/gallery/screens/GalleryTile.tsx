import { lazy, Suspense, type ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import Box from "@mui/material/Box";
import type { GalleryModuleConfig } from "../../core/config/GalleryModuleConfig";
import type { GridTileStyle } from "../../core/config/GridTileStyle";
import { NavigationGate } from "../../core/navigation/NavigationGate";
import { useNavigator } from "../../core/navigation/NavigatorContext";
import { usePlatform } from "../../platform/PlatformContext";
import type { Pictures } from "../state/GalleryState";
import { FadingImage } from "./FadingImage";

// The viewer (with the photo viewer and crop editor behind it) loads only when a picture is opened.
const PictureViewerScreen = lazy(async () => ({ default: (await import("./PictureViewerScreen")).PictureViewerScreen }));

/** One square cell of the gallery grid; a tap opens the viewer on this picture through the gate. */
export function GalleryTile(props: {
  style: GridTileStyle;
  pictures: Pictures;
  index: number;
  module: GalleryModuleConfig;
}): ReactNode {
  const { pictures, index, module } = props;
  const navigator = useNavigator();
  const { assets } = usePlatform();
  const picture = pictures[index];
  if (picture === undefined) return null;

  const openViewer = (): void => {
    const page = (
      <Suspense fallback={<Box sx={{ position: "absolute", inset: 0, bgcolor: "background.default" }} />}>
        <PictureViewerScreen initialIndex={index} pictures={pictures} module={module} />
      </Suspense>
    );
    void NavigationGate.instance.open(module, () => navigator.pushPage(page));
  };

  return (
    <ButtonBase
      onClick={openViewer}
      aria-label={picture.title}
      data-hero-tag={String(index)}
      sx={{
        position: "relative",
        display: "block",
        width: "100%",
        aspectRatio: "1",
        overflow: "hidden",
        // The picture covers the whole cell, so the keyboard focus is drawn over it, inside the cell.
        "&.Mui-focusVisible::after": {
          content: '""',
          position: "absolute",
          inset: 0,
          zIndex: 1,
          border: "3px solid",
          borderColor: "secondary.main",
          pointerEvents: "none",
        },
      }}
    >
      {/* Keyed by the picture, so a cell that shows another picture after a refresh loads it afresh. */}
      <FadingImage key={picture.image.assetPath} src={assets.url(picture.image.assetPath)} alt="" />
    </ButtonBase>
  );
}
