/*
 * Renders an icon button whose click merges the surrounding view context with the given host and
 * starts `setCurrentTrackAs` for the ringtone kind.
 */
import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import { useViewContext } from "../../core/shell/ViewContext";
import { _RingtoneKind } from "./RingtoneKind";
import { setCurrentTrackAs, type SetAsHost } from "./setCurrentTrackAs";

/** The single set-as button, offered when the module allows neither notification nor alarm. */
export function SetAsRingtoneButton(props: { host: SetAsHost }): ReactNode {
  // Hooks cannot run inside an event handler, so the context is read during render and captured by
  // the click.
  const context = useViewContext();
  return (
    <IconButton
      aria-label="Set as ringtone"
      sx={{ color: "inherit" }}
      onClick={() => void setCurrentTrackAs({ ...context, ...props.host }, _RingtoneKind.ringtone)}
    >
      <MaterialIcon codePoint={58537} size={24} />
    </IconButton>
  );
}
