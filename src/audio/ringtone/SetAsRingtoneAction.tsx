/*
 * Offers the ringtone action as a bar button and as a menu entry, and both lead to
 * `setCurrentTrackAs` with the ringtone kind.
 */
import ListItemText from "@mui/material/ListItemText";
import type { ReactNode } from "react";
import type { AppBarAction, AppBarMenuItem, ViewContext } from "../../core/shell/AppBarAction";
import { _RingtoneKind } from "./RingtoneKind";
import { SetAsRingtoneButton } from "./SetAsRingtoneButton";
import { setCurrentTrackAs, type SetAsHost } from "./setCurrentTrackAs";

/** The set-as action as a single "Set as ringtone" button. */
export class SetAsRingtoneAction implements AppBarAction {
  constructor(private readonly host: SetAsHost) {}

  button(): ReactNode {
    return <SetAsRingtoneButton host={this.host} />;
  }

  menuItem(): AppBarMenuItem {
    return {
      height: 48,
      enabled: true,
      child: <ListItemText primary="Set as ringtone" />,
      // The view context arrives only when the entry is chosen; `host` is spread last, so its
      // fields win over any of the same name.
      value: (context: ViewContext) => void setCurrentTrackAs({ ...context, ...this.host }, _RingtoneKind.ringtone),
    };
  }
}
