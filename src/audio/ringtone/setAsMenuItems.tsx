/*
 * Turns three permission flags into a list of menu items by filtering a fixed table, leaving the
 * action itself to the caller's callback.
 */
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import MenuItem from "@mui/material/MenuItem";
import type { ReactNode } from "react";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import { _RingtoneKind } from "./RingtoneKind";

/**
 * The order here must match the flag array in `setAsMenuItems`, because entries and flags are
 * paired by index alone.
 */
const ENTRIES = [
  { kind: _RingtoneKind.ringtone, icon: 58537, title: "Set as ringtone" },
  { kind: _RingtoneKind.notification, icon: 61048, title: "Set as notification" },
  { kind: _RingtoneKind.alarm, icon: 57458, title: "Set as alarm" },
] as const;

/** The menu entries of the allowed kinds, in kind order; choosing one hands its kind to `onChoose`. */
export function setAsMenuItems(
  ringtoneAllowed: boolean,
  notificationAllowed: boolean,
  alarmAllowed: boolean,
  onChoose: (kind: _RingtoneKind) => void,
): ReactNode[] {
  // With ringtone and alarm allowed this is [true, false, true], which keeps entries 0 and 2.
  const allowed = [ringtoneAllowed, notificationAllowed, alarmAllowed];
  return ENTRIES.filter((_, index) => allowed[index]).map((entry) => (
    <MenuItem key={entry.kind.name} sx={{ minHeight: 48 }} onClick={() => onChoose(entry.kind)}>
      <ListItemIcon>
        <MaterialIcon codePoint={entry.icon} />
      </ListItemIcon>
      <ListItemText primary={entry.title} />
    </MenuItem>
  ));
}
