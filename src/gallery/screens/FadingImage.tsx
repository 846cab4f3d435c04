import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import { useTheme } from "@mui/material/styles";
import { galleryIcons } from "./galleryIcons";


/**
 * A picture that fades in over its progress indicator once loaded and shows the error icon when it
 * cannot be loaded. It covers its box, centred.
 */
export function FadingImage(props: { src: string; alt: string }): ReactNode {
  const theme = useTheme();
  const [status, setStatus] = useState<"loading" | "ready" | "failed">("loading");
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
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              opacity: status === "ready" ? 0 : 1,
              transition: "opacity 1000ms ease-out",
              pointerEvents: "none",
            }}
          >
            <CircularProgress aria-label="Loading picture" />
          </Box>
          <Box
            component="img"
            src={props.src}
            alt={props.alt}
            loading="lazy"
            decoding="async"
            draggable={false}
            onLoad={() => setStatus("ready")}
            onError={() => setStatus("failed")}
            sx={{
              position: "absolute",
              inset: 0,
              width: "100%",
              height: "100%",
              objectFit: "cover",
              objectPosition: "center",
              opacity: status === "ready" ? 1 : 0,
              transition: "opacity 500ms ease-in",
            }}
          />
        </>
      )}
    </Box>
  );
}
