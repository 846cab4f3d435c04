import { useCallback, useContext, type ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import type { GalleryModuleConfig } from "../../core/config/GalleryModuleConfig";
import type { GridTileStyle } from "../../core/config/GridTileStyle";
import { NavigationGate } from "../../core/navigation/NavigationGate";
import { useNavigator } from "../../core/navigation/NavigatorContext";
import { usePlatform } from "../../platform/PlatformContext";
import type { Pictures } from "../state/GalleryState";
import { FadingImage } from "./FadingImage";
import { loadPictureViewer } from "./loadPictureViewer";
import { PictureFlightContext } from "./PictureFlightContext";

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
  const flight = useContext(PictureFlightContext);
  const tag = String(index);
  const registerPicture = useCallback((element: HTMLImageElement | null) => flight?.setTile(tag, element), [flight, tag]);
  const picture = pictures[index];
  if (picture === undefined) return null;

  const openViewer = (): void => {
    void NavigationGate.instance.open(module, () => {
      // The viewer's chunk is fetched when the grid shows; it is awaited here only on a tap that
      // comes before it has arrived, and the grid stays on screen until the viewer can be drawn.
      void loadPictureViewer().then(({ PictureViewerScreen }) => {
        const page = (
          <PictureFlightContext value={flight}>
            <PictureViewerScreen initialIndex={index} pictures={pictures} module={module} />
          </PictureFlightContext>
        );
        const push = (): void => navigator.pushPage(page);
        if (flight === null) push();
        else flight.open(navigator, tag, push);
      });
    });
  };

  return (
    <ButtonBase
      onClick={openViewer}
      aria-label={picture.title}
      data-hero-tag={tag}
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
      <FadingImage key={picture.image.assetPath} src={assets.url(picture.image.assetPath)} alt="" onPictureElement={registerPicture} />
    </ButtonBase>
  );
}
