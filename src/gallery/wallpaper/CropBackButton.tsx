import type { ReactNode } from "react";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import { useHolder } from "../../core/state/react";
import { galleryIcons } from "../screens/galleryIcons";
import { CropStateContext } from "./CropStateContext";

/** Leaves the crop mode for the same picture; nothing is written. */
export function CropBackButton(): ReactNode {
  const holder = useHolder(CropStateContext);
  const theme = useTheme();
  return (
    <IconButton
      aria-label="Back"
      color="inherit"
      onClick={() => holder.backToIdle()}
      sx={{ p: "8px", cursor: "pointer", transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }}
    >
      <MaterialIcon codePoint={galleryIcons.arrowBackIosNew} size={24} />
    </IconButton>
  );
}
