/*
 * Draws one of two clickable faces and the menu that opens from it, listing the sound kinds the
 * flags allow. A click on the face stores the clicked element, which both opens the menu and
 * positions it. Choosing a kind closes the menu and then hands the kind, with the view context and
 * the host, to setCurrentTrackAs.
 */
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import { useState, type ReactNode } from "react";
import { useBackGuard } from "../../core/navigation/NavigatorContext";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import { useViewContext } from "../../core/shell/ViewContext";
import type { _RingtoneKind } from "./RingtoneKind";
import { setAsMenuItems } from "./setAsMenuItems";
import { setCurrentTrackAs, type SetAsHost } from "./setCurrentTrackAs";

export interface SetAsFlags {
  readonly ringtoneAllowed: boolean;
  readonly notificationAllowed: boolean;
  readonly alarmAllowed: boolean;
}

/** The popup menu over the allowed kinds, behind an icon face or a "Set as..." row face. */
export function SetAsPopupMenu(props: SetAsFlags & { host: SetAsHost; face: "icon" | "entry" }): ReactNode {
  const context = useViewContext();
  // Doubles as the open flag: null means closed, an element means open and anchored to it, so the
  // two can't disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The back key closes the open menu instead of leaving the player under it.
  useBackGuard(() => {
    setAnchor(null);
    return true;
  }, anchor !== null);
  // Passed to setAsMenuItems as the callback for a chosen kind; closing comes first, so the menu
  // doesn't stay open while the track is being set.
  const choose = (kind: _RingtoneKind): void => {
    setAnchor(null);
    // The host is spread last, so its value wins where both objects hold the same key. The result
    // is not awaited, and nothing here handles a failure.
    void setCurrentTrackAs({ ...context, ...props.host }, kind);
  };
  return (
    <>
      {props.face === "icon" ? (
        <IconButton
          aria-label="Set as..."
          aria-haspopup="menu"
          sx={{ color: "inherit" }}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MaterialIcon codePoint={60987} size={24} />
        </IconButton>
      ) : (
        <ListItemButton aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)}>
          <ListItemText primary="Set as..." />
        </ListItemButton>
      )}
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: "top", horizontal: "right" }}
        transformOrigin={{ vertical: "top", horizontal: "right" }}
        slotProps={{ paper: { sx: { bgcolor: "background.default" } } }}
      >
        {setAsMenuItems(props.ringtoneAllowed, props.notificationAllowed, props.alarmAllowed, choose)}
      </Menu>
    </>
  );
}
