/*
 * Shows a modal list of the places a wallpaper can go and reports one answer through onClose. A
 * tap on a row answers with that row's location, while the back key and the dialog's own close
 * request answer null. The component is controlled: it holds no open flag, so the parent must turn
 * open off once it has the answer.
 */
import type { ReactNode } from "react";
import Dialog from "@mui/material/Dialog";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useBackGuard } from "../../core/navigation/NavigatorContext";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import { galleryIcons } from "../screens/galleryIcons";
import { schemeColors } from "../../core/config/schemeColors";
import { WallpaperLocation } from "./WallpaperState";

/**
 * The order here is the order on screen. Each location also serves as the React key of its row, so
 * it may occur only once.
 */
const rows: ReadonlyArray<{ location: WallpaperLocation; label: string; icon: number }> = [
  { location: WallpaperLocation.homeScreen, label: "Home screen", icon: galleryIcons.home },
  { location: WallpaperLocation.lockScreen, label: "Lock screen", icon: galleryIcons.lock },
  { location: WallpaperLocation.both, label: "Both", icon: galleryIcons.smartphone },
];

/** Asks where the wallpaper goes; closing it without a choice answers null. */
export function WallpaperLocationDialog(props: {
  open: boolean;
  onClose: (location: WallpaperLocation | null) => void;
}): ReactNode {
  const theme = useTheme();
  // The back key closes the dialog without a choice rather than leaving the viewer under it.
  useBackGuard(() => {
    // Same answer as the dialog's own close, so the parent handles one case.
    props.onClose(null);
    // True marks the back press as used up by the dialog.
    return true;
  }, props.open);
  // Taken from the current theme at each render, so the icons follow a theme change.
  const iconColour = schemeColors(theme).primaryVariant;
  return (
    <Dialog open={props.open} onClose={() => props.onClose(null)} aria-labelledby="wallpaper-location-title">
      <Typography id="wallpaper-location-title" variant="h6" component="h2" sx={{ pl: "24px", pt: "24px", pr: "24px", pb: "20px" }}>
        Set wallpaper
      </Typography>
      <List disablePadding sx={{ pb: "12px" }}>
        {rows.map((row) => (
          <ListItem key={row.location} disablePadding>
            <ListItemButton onClick={() => props.onClose(row.location)} sx={{ px: "24px" }}>
              <ListItemIcon sx={{ color: iconColour }}>
                <MaterialIcon codePoint={row.icon} color={iconColour} />
              </ListItemIcon>
              <ListItemText primary={row.label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}
