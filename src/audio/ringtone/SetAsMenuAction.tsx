import type { ReactNode } from "react";
import type { AppBarAction, AppBarMenuItem } from "../../core/shell/AppBarAction";
import { SetAsPopupMenu, type SetAsFlags } from "./SetAsPopupMenu";
import type { SetAsHost } from "./setCurrentTrackAs";

/** The set-as action as a menu of the allowed kinds. */
export class SetAsMenuAction implements AppBarAction {
  constructor(
    readonly flags: SetAsFlags,
    private readonly host: SetAsHost,
  ) {}

  /** The app-bar face: an icon that opens the menu of the allowed kinds. */
  button(): ReactNode {
    return <SetAsPopupMenu {...this.flags} host={this.host} face="icon" />;
  }

  menuItem(): AppBarMenuItem {
    return {
      height: 48,
      enabled: true,
      // The overflow-menu face: a "Set as..." row that opens the same menu.
      child: <SetAsPopupMenu {...this.flags} host={this.host} face="entry" />,
      // The entry opens its own menu; choosing the overflow entry itself does nothing.
      value: () => {},
    };
  }
}
