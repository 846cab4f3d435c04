/*
 * Checks the set-as feature at two levels. The first group calls `applyCurrentTrackAs` directly
 * with a hand-built context and compares the setter calls, snack bars and log lines it leaves
 * behind. The second group goes through `buildSetAsAction`, first by class and then rendered
 * inside the snack bar and dialog providers, where clicks travel from button or menu to the fake
 * setter. The Android version gate is exercised only there, since `applyCurrentTrackAs` does not
 * contain it.
 */
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import type { AppNavigator } from "../../core/navigation/AppNavigator";
import { NavigatorProvider } from "../../core/navigation/NavigatorContext";
import { FakeDeviceInfo } from "../../platform/deviceInfo/FakeDeviceInfo";
import { MediaItem } from "../../platform/mediaSession/MediaItem";
import { PlatformProvider } from "../../platform/PlatformContext";
import { PlatformError } from "../../platform/playback/PlatformError";
import { FakeRingtoneSetter } from "../../platform/ringtone/FakeRingtoneSetter";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { DialogHostProvider, useDialogHost } from "../../core/shell/DialogHost";
import { SnackBarHostProvider, useSnackBarHost, type SnackBarRequest } from "../../core/shell/SnackBarHost";
import { FakeMediaSessionService } from "../../platform/mediaSession/FakeMediaSessionService";
import { buildSetAsAction } from "./buildSetAsAction";
import { _RingtoneKind } from "./RingtoneKind";
import { SetAsMenuAction } from "./SetAsMenuAction";
import { SetAsRingtoneAction } from "./SetAsRingtoneAction";
import { applyCurrentTrackAs, type SetAsContext, type SetAsHost } from "./setCurrentTrackAs";

const theme = createTheme();
const item = (id: string) => new MediaItem({ id, album: "", title: "Song", artist: "Band", playable: true });

/**
 * Builds the context by hand, with arrays in place of the snack bar host and the developer log so
 * a test can compare exact contents. A null id publishes no item, which is how the case without a
 * current track is set up.
 */
function applyContext(id: string | null) {
  const setter = new FakeRingtoneSetter();
  const service = new FakeMediaSessionService();
  if (id !== null) service.publishItem(item(id));
  const snacks: SnackBarRequest[] = [];
  const log: string[] = [];
  const context: SetAsContext = {
    navigator: { push: () => undefined },
    platform: createTestPlatform({ ringtone: setter }),
    theme,
    snackbar: { show: (request) => snacks.push(request) },
    dialogs: { show: () => undefined },
    service,
    developerLog: (line) => log.push(line),
  };
  return { setter, snacks, log, context };
}

describe("applyCurrentTrackAs", () => {
  it.each([
    ["asset:///audio/song.mp3", _RingtoneKind.ringtone, "setRingtoneFromAsset", "audio/song.mp3", "Ringtone set"],
    ["asset:///audio/song.mp3", _RingtoneKind.notification, "setNotificationFromAsset", "audio/song.mp3", "Notification set"],
    ["asset:///audio/song.mp3", _RingtoneKind.alarm, "setAlarmFromAsset", "audio/song.mp3", "Alarm set"],
    ["https://a.test/s.mp3", _RingtoneKind.ringtone, "setRingtoneFromUrl", "https://a.test/s.mp3", "Ringtone set"],
    ["http://a.test/s.mp3", _RingtoneKind.notification, "setNotificationFromUrl", "http://a.test/s.mp3", "Notification set"],
    ["https://a.test/s.mp3", _RingtoneKind.alarm, "setAlarmFromUrl", "https://a.test/s.mp3", "Alarm set"],
  ])("sets %s as %s through %s", async (id, kind, operation, argument, text) => {
    const { setter, snacks, context } = applyContext(id);
    await applyCurrentTrackAs(context, kind);
    expect(setter.calls).toEqual([{ operation, argument }]);
    expect(snacks).toEqual([{ message: text, durationMs: 4000 }]);
  });

  const errorSnack = { message: "Error. Something went wrong", durationMs: 4000, tone: "failure" };
  // `Success` with a capital letter counts as a failure because the result is compared exactly
  // with `success`. A platform error is logged by its message alone, whereas other errors go
  // through `String(error)` and keep their type name, as in `TypeError: broken`.
  it.each<[string, (setter: FakeRingtoneSetter) => void, string | null, string[]]>([
    ["a result other than success", (s) => (s.result = "Success"), "https://a.test/s.mp3", ["Ringtone not set. setRingtone() result: Success"]],
    ["a platform error", (s) => (s.failure = new PlatformError("denied", "No way")), "https://a.test/s.mp3", ["Ringtone set exception: No way"]],
    ["any other failure", (s) => (s.failure = new TypeError("broken")), "https://a.test/s.mp3", ["Ringtone set exception: TypeError: broken"]],
    ["no current track", () => {}, null, ["Ringtone set exception: Error: No current media item"]],
  ])("shows the error snack bar and logs for %s", async (_, arrange, id, lines) => {
    const { setter, snacks, log, context } = applyContext(id);
    arrange(setter);
    await applyCurrentTrackAs(context, _RingtoneKind.ringtone);
    expect(snacks).toEqual([errorSnack]);
    expect(log).toEqual(lines);
  });

  it("stays silent when the permission to change system settings was refused", async () => {
    const { setter, snacks, log, context } = applyContext("https://a.test/s.mp3");
    // The doubled space is part of the text matched. The app id in front may vary, because only
    // the end of the message is compared.
    setter.failure = new PlatformError(
      "PERMISSION",
      "com.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.",
    );
    await applyCurrentTrackAs(context, _RingtoneKind.alarm);
    expect(snacks).toEqual([]);
    expect(log).toEqual([]);
  });

  it("answers the web setter's refusal with the error snack bar, never a success", async () => {
    const { snacks, context } = applyContext("https://a.test/s.mp3");
    const { WebRingtoneSetter } = await import("../../platform/ringtone/WebRingtoneSetter");
    // Only the ringtone setter is swapped, so the remaining context still records the snack bar.
    await applyCurrentTrackAs({ ...context, platform: { ...context.platform, ringtone: new WebRingtoneSetter() } }, _RingtoneKind.ringtone);
    expect(snacks).toEqual([errorSnack]);
  });
});

/**
 * A component is needed here because the snack bar and dialog hosts come from hooks, which must
 * run beneath their providers. The empty `developerLog` keeps the default console logging out of
 * the run.
 */
function ActionBar(props: { alarm: boolean; notification: boolean; service: FakeMediaSessionService }): ReactNode {
  const host: SetAsHost = { snackbar: useSnackBarHost(), dialogs: useDialogHost(), service: props.service, developerLog: () => {} };
  return <>{buildSetAsAction(props.alarm, props.notification, host).map((action, i) => <span key={i}>{action.button()}</span>)}</>;
}

/**
 * Publishes a remote track before rendering, so a click finds a current item at once. Without
 * `android` the device reports SDK level 34, which passes the minimum of 29.
 */
function renderBar(options: { alarm: boolean; notification: boolean; android?: { release: string; sdkInt: number } }) {
  const setter = new FakeRingtoneSetter();
  const service = new FakeMediaSessionService();
  service.publishItem(item("https://a.test/s.mp3"));
  const platform = createTestPlatform({
    ringtone: setter,
    deviceInfo: new FakeDeviceInfo("android", options.android ?? { release: "14", sdkInt: 34 }),
  });
  // The theme and navigator wrap the dialog host because the version dialog uses the theme and
  // registers a back guard.
  render(
    <ThemeProvider theme={theme}>
      <PlatformProvider platform={platform}>
        <NavigatorProvider navigator={{ push: () => undefined } as unknown as AppNavigator}>
          <SnackBarHostProvider>
            <DialogHostProvider>
              <ActionBar alarm={options.alarm} notification={options.notification} service={service} />
            </DialogHostProvider>
          </SnackBarHostProvider>
        </NavigatorProvider>
      </PlatformProvider>
    </ThemeProvider>,
  );
  return { setter };
}

describe("the set-as action", () => {
  it.each([
    [false, false, SetAsRingtoneAction],
    [true, false, SetAsMenuAction],
    [false, true, SetAsMenuAction],
  ])("alarm %s, notification %s gives one %o", (alarm, notification, kind) => {
    // The actions are only constructed in this test and no button is pressed, so hosts that do
    // nothing suffice.
    const host = { snackbar: { show: () => {} }, dialogs: { show: () => {} }, service: new FakeMediaSessionService() };
    const actions = buildSetAsAction(alarm, notification, host);
    expect(actions).toHaveLength(1);
    expect(actions[0]).toBeInstanceOf(kind);
  });

  it.each([
    [false, true, ["Set as ringtone", "Set as notification"]],
    [true, false, ["Set as ringtone", "Set as alarm"]],
    [true, true, ["Set as ringtone", "Set as notification", "Set as alarm"]],
  ])("alarm %s, notification %s lists %j", async (alarm, notification, entries) => {
    renderBar({ alarm, notification });
    await userEvent.click(screen.getByRole("button", { name: "Set as..." }));
    // Each title is looked up inside its own entry, so the icon's markup cannot affect the
    // comparison, and the order of the list is checked too.
    expect(screen.getAllByRole("menuitem").map((entry) => within(entry).getByText(/^Set as/).textContent)).toEqual(entries);
  });

  it("sets a remote track as ringtone from its URL and shows the result", async () => {
    const { setter } = renderBar({ alarm: false, notification: false });
    await userEvent.click(screen.getByRole("button", { name: "Set as ringtone" }));
    // The click starts an asynchronous chain of device query and setter call, so the text has to
    // be awaited.
    expect(await screen.findByText("Ringtone set")).toBeInTheDocument();
    expect(setter.calls).toEqual([{ operation: "setRingtoneFromUrl", argument: "https://a.test/s.mp3" }]);
  });

  it("explains that older Android versions cannot set sounds, and sets nothing", async () => {
    // SDK level 28 is one below the minimum. The menu entry is still offered, and the version
    // check happens only after it is chosen.
    const { setter } = renderBar({ alarm: true, notification: false, android: { release: "9", sdkInt: 28 } });
    await userEvent.click(screen.getByRole("button", { name: "Set as..." }));
    await userEvent.click(screen.getByRole("menuitem", { name: "Set as alarm" }));
    const dialog = await screen.findByRole("dialog", { name: "Incompatible Android version" });
    expect(dialog).toHaveTextContent("To set audio as alarm, Android version 10 or newer is required.");
    expect(dialog).toHaveTextContent("This device is running Android 9.");
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    // The dialog stays in the document until its closing transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(setter.calls).toEqual([]);
  });
});
