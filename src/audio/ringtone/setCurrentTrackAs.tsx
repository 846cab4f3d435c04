/*
 * Sets the current audio track as a device sound. `setCurrentTrackAs` is the entry point for
 * buttons and menus: it checks the Android level and either opens an explanatory dialog or hands
 * over to `applyCurrentTrackAs`. That function resolves the track, picks the setter method by
 * source and kind, and reports the outcome through the snack bar and the developer log. The
 * context passed in supplies the platform, hosts and media service, so no state is kept here
 * between calls.
 */
import { useTheme, type Theme } from "@mui/material/styles";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useBackGuard } from "../../core/navigation/NavigatorContext";
import type { ViewContext } from "../../core/shell/AppBarAction";
import { isPlatformError } from "../../platform/playback/PlatformError";
import type { RingtoneSetter } from "../../platform/ringtone/RingtoneSetter";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import { requireCurrentItem } from "../state/CoverArtReader";
import type { DialogHost } from "../../core/shell/DialogHost";
import { schemeColors } from "../../core/config/schemeColors";
import type { SnackBarHost } from "../../core/shell/SnackBarHost";
import { AudioType } from "./AudioType";
import { _RingtoneKind } from "./RingtoneKind";

/** What the set-as action needs beyond the view context of the button or menu that runs it. */
export interface SetAsHost {
  readonly snackbar: SnackBarHost;
  readonly dialogs: DialogHost;
  readonly service: Pick<MediaSessionService, "currentMediaItem">;
  /** The developer log; defaults to the console's debug level. */
  readonly developerLog?: (line: string) => void;
}

export type SetAsContext = ViewContext & SetAsHost;

/**
 * API level 29 is Android 10, the version named in the dialog text, so the two have to change
 * together.
 */
const MINIMUM_ANDROID_LEVEL = 29;
/**
 * Matched literally against the end of the platform message, so the double space matters.
 */
const WRITE_SETTINGS_REFUSAL = "was not granted  this permission: android.permission.WRITE_SETTINGS.";

/**
 * The returned promise settles once the attempt has been started or the dialog requested; it does
 * not wait for the setter's result.
 */
export async function setCurrentTrackAs(context: SetAsContext, kind: _RingtoneKind): Promise<void> {
  const name = kind.name;
  const android = await context.platform.deviceInfo.androidInfo();
  if (android.sdkInt < MINIMUM_ANDROID_LEVEL) {
    context.dialogs.show((close) => <SetAsIncompatibleDialog name={name} release={android.release} onClose={close} />);
    return;
  }
  void applyCurrentTrackAs(context, kind);
}

/**
 * Failures inside the attempt become a snack bar and a log line instead of a rejection; a refused
 * settings permission produces neither.
 */
export async function applyCurrentTrackAs(context: SetAsContext, kind: _RingtoneKind): Promise<void> {
  const theme = context.theme;
  const log = context.developerLog ?? ((line: string) => console.debug(line));
  try {
    // Kept inside the `try` because it throws when nothing is current, and that case gets the same
    // error snack bar as the others.
    const id = requireCurrentItem(context.service).id;
    const type = AudioType.of(id);
    const setter = context.platform.ringtone;
    const result =
      type === AudioType.asset ? await fromAsset(setter, kind, id.substring(9)) : await fromUrl(setter, kind, id);
    if (result === "success") {
      context.snackbar.show({ message: `${kind.label} set`, durationMs: 4000 });
    } else {
      showSetAsError(context, theme);
      log(`Ringtone not set. setRingtone() result: ${result}`);
    }
  } catch (error) {
    if (isPlatformError(error)) {
      // Without the permission to change system settings the system has already told the user.
      if (error.message.endsWith(WRITE_SETTINGS_REFUSAL)) return;
      showSetAsError(context, theme);
      log(`Ringtone set exception: ${error.message}`);
    } else {
      showSetAsError(context, theme);
      log(`Ringtone set exception: ${String(error)}`);
    }
  }
}

/**
 * Ringtone is the fallthrough, so a kind added later would land there unless it gets its own
 * branch, here and in `fromUrl`.
 */
function fromAsset(setter: RingtoneSetter, kind: _RingtoneKind, path: string): Promise<string> {
  if (kind === _RingtoneKind.notification) return setter.setNotificationFromAsset(path);
  if (kind === _RingtoneKind.alarm) return setter.setAlarmFromAsset(path);
  return setter.setRingtoneFromAsset(path);
}

function fromUrl(setter: RingtoneSetter, kind: _RingtoneKind, url: string): Promise<string> {
  if (kind === _RingtoneKind.notification) return setter.setNotificationFromUrl(url);
  if (kind === _RingtoneKind.alarm) return setter.setAlarmFromUrl(url);
  return setter.setRingtoneFromUrl(url);
}

/** The snack bar of a failed attempt; its error colours come from the theme the context had. */
export function showSetAsError(context: Pick<SetAsContext, "snackbar">, _theme: Theme): void {
  context.snackbar.show({ message: "Error. Something went wrong", durationMs: 4000, tone: "failure" });
}

/**
 * Shown through the dialog host, whose `close` callback arrives as `onClose` and serves the OK
 * button, the dialog's own dismissal and the back key alike.
 */
export function SetAsIncompatibleDialog(props: { name: string; release: string; onClose: () => void }): ReactNode {
  const colors = schemeColors(useTheme());
  // The back key closes the dialog instead of leaving the player under it.
  useBackGuard(() => {
    props.onClose();
    return true;
  });
  return (
    <Dialog open onClose={props.onClose} aria-labelledby="set-as-incompatible-title">
      <DialogTitle id="set-as-incompatible-title">Incompatible Android version</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 1 }}>
        <Typography>{`To set audio as ${props.name}, Android version 10 or newer is required.`}</Typography>
        <Typography>{`This device is running Android ${props.release}.`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} sx={{ color: colors.primary }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
