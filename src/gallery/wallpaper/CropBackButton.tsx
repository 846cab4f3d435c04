import type { ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import { useHolder } from "../../core/state/react";
import { galleryIcons } from "../screens/galleryIcons";
import { CropStateContext } from "./CropStateContext";

/** Leaves the crop mode for the same picture; nothing is written. Drawn by the viewer's app bar rules. */
export function CropBackButton(): ReactNode {
  const holder = useHolder(CropStateContext);
  const theme = useTheme();
  return (
    <button
      type="button"
      className="viewer-button picture-viewer-icon-button"
      aria-label="Back"
      onClick={() => holder.backToIdle()}
      style={theme.direction === "rtl" ? { transform: "scaleX(-1)" } : undefined}
    >
      <MaterialIcon codePoint={galleryIcons.arrowBackIosNew} size={24} />
    </button>
  );
}
