import type { ReactNode } from "react";
import { SetAsPopupMenu, type SetAsFlags } from "./SetAsPopupMenu";
import type { SetAsHost } from "./setCurrentTrackAs";

/** The app-bar face of the set-as menu: an icon that opens the menu of the allowed kinds. */
export function SetAsMenuButton(props: SetAsFlags & { host: SetAsHost }): ReactNode {
  return <SetAsPopupMenu {...props} face="icon" />;
}
