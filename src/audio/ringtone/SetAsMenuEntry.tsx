import type { ReactNode } from "react";
import { SetAsPopupMenu, type SetAsFlags } from "./SetAsPopupMenu";
import type { SetAsHost } from "./setCurrentTrackAs";

/** The overflow-menu face of the set-as menu: a "Set as..." row that opens the same menu. */
export function SetAsMenuEntry(props: SetAsFlags & { host: SetAsHost }): ReactNode {
  return <SetAsPopupMenu {...props} face="entry" />;
}
