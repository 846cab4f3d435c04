import type { AppBarAction } from "../../core/shell/AppBarAction";
import { SetAsMenuAction } from "./SetAsMenuAction";
import { SetAsRingtoneAction } from "./SetAsRingtoneAction";
import type { SetAsHost } from "./setCurrentTrackAs";

/**
 * The audio screen's set-as action: a menu when notification or alarm is allowed, else the single
 * ringtone button. `host` carries the screen's snack bars, dialogs and service to the action.
 */
export function buildSetAsAction(alarmAllowed: boolean, notificationAllowed: boolean, host: SetAsHost): AppBarAction[] {
  if (notificationAllowed || alarmAllowed) {
    return [new SetAsMenuAction({ ringtoneAllowed: true, notificationAllowed, alarmAllowed }, host)];
  }
  return [new SetAsRingtoneAction(host)];
}
