import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { ProgressIndicator } from "../../core/shell/ProgressIndicator";
import Dialog from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";
import type { GalleryPicture } from "../../core/config/GalleryPicture";
import { useBackGuard } from "../../core/navigation/NavigatorContext";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import { debugPrint } from "../../core/startup/debugPrint";
import type { Platform } from "../../platform/Platform";
import { usePlatform } from "../../platform/PlatformContext";
import type { Pictures } from "../state/GalleryState";
import { galleryIcons } from "./galleryIcons";
import { roundHalfAwayFromZero, type PageController } from "./PageController";
import { ViewerFab } from "./ViewerFab";

/** Hands the picture's bytes to the share sheet; a failure is logged and nothing is shared. */
export async function sharePicture(picture: GalleryPicture, platform: Pick<Platform, "assets" | "share">): Promise<void> {
  try {
    const bytes = await platform.assets.load(picture.image.assetPath);
    await platform.share.shareFile({ bytes, mimeType: "image/*", fileName: picture.fileName }, { title: "Share" });
  } catch (error) {
    debugPrint(String(error));
  }
}

/** The page a share takes: the page position rounded, so a swipe past half-way counts as the next. */
export function sharedIndex(pageController: PageController): number {
  return roundHalfAwayFromZero(pageController.page);
}

/** Shares the picture of the page shown, behind a progress dialog that blocks the viewer meanwhile. */
export function SharePictureButton(props: { pictures: Pictures; pageController: PageController }): ReactNode {
  const platform = usePlatform();
  const [sharing, setSharing] = useState(false);
  // The dialog is made with the first share and kept for its closing fade: a closed dialog still
  // costs a render each time the viewer's controls are shown.
  const [dialogMade, setDialogMade] = useState(false);
  const [shown, setShown] = useState<(() => void) | null>(null);
  // The back key does not dismiss the progress dialog either.
  useBackGuard(() => true, sharing);

  const onPress = async (): Promise<void> => {
    await new Promise<void>((resolve) => {
      setShown(() => resolve);
      setDialogMade(true);
      setSharing(true);
    });
    const picture = props.pictures[sharedIndex(props.pageController)];
    if (picture !== undefined) await sharePicture(picture, platform);
    setSharing(false);
  };

  return (
    <>
      <ViewerFab label="Share" heroTag="share" onClick={() => void onPress()}>
        <MaterialIcon codePoint={galleryIcons.share} />
      </ViewerFab>
      {dialogMade && (
        <Dialog
          open={sharing}
          // Neither a tap outside nor the escape key closes it; it ends with the share.
          onClose={() => {}}
          slotProps={{
            transition: {
              onEntered: () => {
                shown?.();
                setShown(null);
              },
            },
          }}
          aria-label="Sharing"
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: "24px", p: "24px", minWidth: 220 }}>
            <Box sx={{ display: "flex", justifyContent: "center" }}>
              <ProgressIndicator label="Sharing" />
            </Box>
            <Typography variant="body1">Sharing</Typography>
          </Box>
        </Dialog>
      )}
    </>
  );
}
