import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { ProgressIndicator } from "../../core/shell/ProgressIndicator";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import { coverPicture } from "../../core/shell/coverPicture";
import { useTheme } from "@mui/material/styles";
import { galleryIcons } from "./galleryIcons";

/** How long the progress indicator takes to fade out over a loaded picture. */
export const SPINNER_FADE_MS = 1000;
/** How long a loaded picture takes to fade in. */
export const PICTURE_FADE_MS = 500;

// The fades are the style sheet's alone: a picture that arrives changes one attribute, and no timer,
// render or unmount follows when its indicator has faded. An indicator spins for as long as it is
// drawn, so at the end of its fade it leaves the drawing (`display` after the fade, where the browser
// can delay it; at once where it cannot), instead of restyling a grid of loaded tiles every frame.
const fadingStyles = {
  position: "absolute",
  inset: 0,
  "& > [data-picture-spinner]": {
    position: "absolute",
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    pointerEvents: "none",
    transition: `opacity ${SPINNER_FADE_MS}ms ease-out, display ${SPINNER_FADE_MS}ms allow-discrete`,
  },
  '&[data-status="ready"] > [data-picture-spinner]': { opacity: 0, display: "none" },
  "& > img": { ...coverPicture, opacity: 0, transition: `opacity ${PICTURE_FADE_MS}ms ease-in` },
  '&[data-status="ready"] > img': { opacity: 1 },
} as const;

/**
 * A picture that fades in over its progress indicator once loaded and shows the error icon when it
 * cannot be loaded. It covers its box, centred.
 */
export function FadingImage(props: {
  src: string;
  alt: string;
  /** Hears of the picture's element when it is put in the page, and of null when it leaves. */
  onPictureElement?: (element: HTMLImageElement | null) => void;
}): ReactNode {
  const { src, alt, onPictureElement } = props;
  const theme = useTheme();
  const [status, setStatus] = useState<"loading" | "ready" | "failed">("loading");
  return (
    <Box data-status={status} sx={fadingStyles}>
      {status === "failed" ? (
        <Box
          role="img"
          aria-label="Picture not available"
          sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <MaterialIcon codePoint={galleryIcons.error} color={theme.palette.error.main} />
        </Box>
      ) : (
        <>
          <div data-picture-spinner="">
            {/* A grid shows many at once. */}
            <ProgressIndicator label="Loading picture" steady />
          </div>
          <img
            ref={onPictureElement}
            src={src}
            alt={alt}
            loading="lazy"
            decoding="async"
            draggable={false}
            onLoad={() => setStatus("ready")}
            onError={() => setStatus("failed")}
          />
        </>
      )}
    </Box>
  );
}
