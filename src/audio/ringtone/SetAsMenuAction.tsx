import type { ReactNode } from "react";
import type { AppBarAction, AppBarMenuItem } from "../../core/shell/AppBarAction";
import { SetAsMenuButton } from "./SetAsMenuButton";
import { SetAsMenuEntry } from "./SetAsMenuEntry";
import type { SetAsFlags } from "./SetAsPopupMenu";
import type { SetAsHost } from "./setCurrentTrackAs";

/** The set-as action as a menu of the allowed kinds. */
export class SetAsMenuAction implements AppBarAction {
  constructor(
    readonly flags: SetAsFlags,
    private readonly host: SetAsHost,
  ) {}

  button(): ReactNode {
    return <SetAsMenuButton {...this.flags} host={this.host} />;
  }

  menuItem(): AppBarMenuItem {
    return {
      height: 48,
      enabled: true,
      child: <SetAsMenuEntry {...this.flags} host={this.host} />,
      // The entry opens its own menu; choosing the overflow entry itself does nothing.
      value: () => {},
    };
  }
}
