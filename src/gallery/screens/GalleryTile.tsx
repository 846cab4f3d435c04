import { useCallback, useContext, useState, type ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import type { GalleryModuleConfig } from "../../core/config/GalleryModuleConfig";
import type { GridTileStyle } from "../../core/config/GridTileStyle";
import { NavigationGate } from "../../core/navigation/NavigationGate";
import { ChunkScreen, loadChunk, type ModuleScreen } from "../../core/navigation/ChunkScreen";
import { useNavigator, usePageId } from "../../core/navigation/NavigatorContext";
import { usePlatform } from "../../platform/PlatformContext";
import { useTapOnLift } from "../../core/shell/useTapOnLift";
import type { Pictures } from "../state/GalleryState";
import { FadingImage } from "./FadingImage";
import { FlownPage } from "./FlownPage";
import { PictureFlightContext } from "./PictureFlightContext";
import { PictureViewerCode, PictureViewerCodeContext, type PictureViewerScreenView } from "./PictureViewerCode";

/** One square cell of the gallery grid; a tap opens the viewer on this picture through the gate. */
export function GalleryTile(props: {
  style: GridTileStyle;
  pictures: Pictures;
  index: number;
  module: GalleryModuleConfig;
}): ReactNode {
  const { pictures, index, module } = props;
  const navigator = useNavigator();
  const pageId = usePageId();
  const { assets, release } = usePlatform();
  const flight = useContext(PictureFlightContext);
  const gridCode = useContext(PictureViewerCodeContext);
  // A tile outside a grid fetches the viewer's code for itself.
  const [ownCode] = useState(() => new PictureViewerCode());
  const code = gridCode ?? ownCode;
  const tag = String(index);
  const registerPicture = useCallback((element: HTMLImageElement | null) => flight?.setTile(tag, element), [flight, tag]);
  const openViewer = (): void => {
    void NavigationGate.instance.open(module, () => {
      // A viewer opens only over the grid's own page: a second tap that comes before the first
      // viewer shows (the flight captures the grid first) opens no second one.
      if (navigator.top?.id !== pageId) return;
      const show = (Screen: PictureViewerScreenView): void => {
        const screen = <Screen initialIndex={index} pictures={pictures} module={module} />;
        if (flight === null) {
          navigator.pushPage(screen);
          return;
        }
        const page = (
          <PictureFlightContext value={flight}>
            <FlownPage flight={flight}>{screen}</FlownPage>
          </PictureFlightContext>
        );
        flight.open(navigator, tag, () => navigator.pushPage(page));
      };
      const loaded = code.loaded;
      if (loaded !== null) {
        show(loaded);
        return;
      }
      // The code is fetched when the grid shows; a tap before it has arrived waits for it with the
      // grid on screen, and of two such taps only the first opens the viewer (the second finds the
      // grid covered). Code that cannot be fetched shows what a screen shows then: the app reloads
      // onto a new release, or else the page's load failure, whose "Try again" fetches it again.
      loadChunk(() => code.fetch(), release).then(
        ({ default: Screen }) => {
          if (navigator.top?.id === pageId) show(Screen);
        },
        () => {
          if (navigator.top?.id !== pageId) return;
          const viewer = (Screen: PictureViewerScreenView): ModuleScreen<GalleryModuleConfig> =>
            function OpenedViewer(shown: { module: GalleryModuleConfig }): ReactNode {
              return <Screen initialIndex={index} pictures={pictures} module={shown.module} />;
            };
          navigator.pushPage(<ChunkScreen<GalleryModuleConfig> module={module} load={() => code.fetch().then(viewer)} />);
        },
      );
    });
  };

  // A finger opens the viewer as it lifts off, as a native tap does, rather than at the click the
  // browser makes of the touch, much later on a slow phone; a touch that scrolls the grid opens nothing.
  const tap = useTapOnLift(openViewer);

  const picture = pictures[index];
  if (picture === undefined) return null;
  return (
    <ButtonBase
      {...tap}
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
