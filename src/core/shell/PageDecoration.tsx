import type { ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import type { AssetImage } from "../config/visuals";
import { cssCoverImage, PHONE_MAX_WIDTH } from "./shellStyles";

/**
 * The page's background: the theme's page colour and, when the module has one, its picture over it.
 * The page keeps the phone's width, centred, on a wide window.
 */
export function PageDecoration(props: { pageBackground: AssetImage | null; children: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <div style={{ minHeight: "100%", height: "100%", background: theme.palette.background.default }}>
      <div
        data-testid="page-decoration"
        style={{
          position: "relative",
          height: "100%",
          maxWidth: PHONE_MAX_WIDTH,
          margin: "0 auto",
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
          background: theme.palette.background.default,
          color: theme.palette.text.primary,
          ["--search-bar-width" as string]: `min(100vw, ${PHONE_MAX_WIDTH}px)`,
          ...(props.pageBackground === null ? {} : cssCoverImage(props.pageBackground)),
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
