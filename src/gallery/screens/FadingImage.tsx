import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { ProgressIndicator } from "../../core/shell/ProgressIndicator";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import { coverPicture } from "../../core/shell/coverPicture";
import { useTheme } from "@mui/material/styles";
import { galleryIcons } from "./galleryIcons";

/** How long the progress indicator takes to fade out over a loaded picture. */
export const SPINNER_FADE_MS = 1000;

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
  // The indicator spins for as long as it is in the page, even when faded out; a grid of loaded
  // pictures would keep restyling every frame under the viewer. It leaves once its fade is over.
  const [spinnerFaded, setSpinnerFaded] = useState(false);
  useEffect(() => {
    if (status !== "ready") return;
    const timer = setTimeout(() => setSpinnerFaded(true), SPINNER_FADE_MS);
    return () => clearTimeout(timer);
  }, [status]);
  return (
    <Box sx={{ position: "absolute", inset: 0 }}>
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
          {!spinnerFaded && (
            <Box
              sx={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                opacity: status === "ready" ? 0 : 1,
                transition: `opacity ${SPINNER_FADE_MS}ms ease-out`,
                pointerEvents: "none",
              }}
            >
              <ProgressIndicator label="Loading picture" />
            </Box>
          )}
          <Box
            component="img"
            ref={onPictureElement}
            src={src}
            alt={alt}
            loading="lazy"
            decoding="async"
            draggable={false}
            onLoad={() => setStatus("ready")}
            onError={() => setStatus("failed")}
            sx={{
              ...coverPicture,
              opacity: status === "ready" ? 1 : 0,
              transition: "opacity 500ms ease-in",
            }}
          />
        </>
      )}
    </Box>
  );
}
