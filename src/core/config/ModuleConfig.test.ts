/*
 * Checks how the configuration records compare, copy themselves and resolve their dashboard tiles.
 * The builders at the top fill in complete records, and a test overrides just the field it is
 * about. Objects that compare by identity, such as the theme and the playlist, are created once
 * and shared; others are rebuilt on each call, so a passing equality case shows a real comparison
 * by value. The remaining tests cover the about page's missing actions, the copy with new app-bar
 * actions, tile lookup with its cache, and the text form of a response.
 */
import { createTheme } from "@mui/material/styles";
import { valueEquals, valueHash } from "../state/valueEquality";
import { AboutAction } from "../shell/AboutAction";
import type { AppBarAction } from "../shell/AppBarAction";
import { DashboardModuleRoute, AudioModuleRoute } from "../navigation/ModuleRoute";
import { ModuleButton, type ModuleButtonView } from "../shell/ModuleButtonView";
import { AboutModuleConfig } from "./AboutModuleConfig";
import { AudioModuleConfig } from "./AudioModuleConfig";
import { AudioPlaylist } from "./AudioPlaylist";
import { AudioSourceType } from "./AudioSourceType";
import { AudioTrackConfig } from "./AudioTrackConfig";
import { ContentSourceResponse } from "./ContentSourceResponse";
import { DashboardButtonConfig } from "./DashboardButtonConfig";
import { DashboardModuleConfig } from "./DashboardModuleConfig";
import { GalleryModuleConfig } from "./GalleryModuleConfig";
import { GalleryPicture } from "./GalleryPicture";
import { GridTileStyle } from "./GridTileStyle";
import type { ModuleConfigFields } from "./ModuleConfig";
import { PictureList } from "./PictureList";
import { TrackMetadata } from "./TrackMetadata";
import { assetImage, decorationImage, iconTheme, insetsAll, roundedRectangle, solidIcon } from "./visuals";

/**
 * Shared by the records because themes compare by identity; a `createTheme()` inside `base` would
 * make every pair unequal.
 */
const theme = createTheme();
const track = new AudioTrackConfig(AudioSourceType.network, "http://localhost/a.mp3", new TrackMetadata("A", "B"));
/**
 * One playlist for all audio records, since two playlists over the same tracks are not equal.
 */
const playlist = new AudioPlaylist([track]);
const pictures = new PictureList([]);
/**
 * The default list for dashboards. A case that wants them unequal passes a button built separately
 * with the same route and key.
 */
const buttons = [new DashboardButtonConfig("/x", "key")];

// Built afresh on every call, so that equality cannot lean on shared objects except where shared on purpose.
function base(overrides: Partial<ModuleConfigFields> = {}): ModuleConfigFields {
  // The route "/m" is the one the lookup tests target, so every record built from here answers to
  // it unless overridden.
  return {
    route: "/m",
    icon: solidIcon(61441),
    title: "Module",
    subtitle: "",
    description: "",
    searchKeywords: ["audio", "player"],
    navigationKind: "backButton",
    showTitle: true,
    headerBackground: decorationImage(assetImage("downloaded_assets/h.png"), "fill"),
    appBarActions: [AboutAction],
    theme,
    pageBackground: assetImage("downloaded_assets/p.png"),
    adPlacements: ["adMobInterstitial"],
    permissions: [],
    ...overrides,
  };
}

/**
 * Shared fields and flags are separate arguments, as in the constructor. An empty flags object
 * leaves the record on its defaults.
 */
const audio = (fields: Partial<ModuleConfigFields> = {}, flags: ConstructorParameters<typeof AudioModuleConfig>[1] = {}) =>
  new AudioModuleConfig({ ...base(fields), playlist }, flags);
const gallery = (fields: Partial<ModuleConfigFields> = {}) =>
  new GalleryModuleConfig({ ...base(fields), pictures, columns: 2, tileStyle: GridTileStyle.imageOnly, flag: true });
const dashboard = (own: { buttons?: readonly DashboardButtonConfig[]; headerHeight?: number } = {}) =>
  new DashboardModuleConfig({
    ...base(),
    collapsingHeader: true,
    headerHeight: own.headerHeight ?? 350,
    buttons: own.buttons ?? buttons,
    columns: 4,
  });
/**
 * A second action, distinct from `AboutAction`, for telling action lists apart.
 */
const otherAction: AppBarAction = { button: () => null, menuItem: () => ({ height: 48, enabled: true, child: null, value: () => {} }) };
/**
 * `base` sets the shared action list and `actions` the page's own list; leaving out `actions`
 * means null, which is how the records that show nothing are made.
 */
const about = (own: { developerPageUrl?: string; actions?: readonly AppBarAction[] | null; base?: readonly AppBarAction[] } = {}) =>
  new AboutModuleConfig({
    ...base({ appBarActions: own.base ?? [AboutAction] }),
    text: "",
    developerPageUrl: own.developerPageUrl ?? "https://dev.example/1",
    extraList: [],
    ownAppBarActions: own.actions ?? null,
  });

describe("value equality of configuration records", () => {
  const cachedDashboard = dashboard();
  // Fills the cache on one side only, so the case below fails if the cache ever becomes part of
  // the compared properties.
  cachedDashboard.cachedButtons = [];

  // A row holds a name, two factories and whether the results should be equal. The rows expecting
  // true for differing records matter most: they pin which fields are left out of the comparison,
  // such as the set-as flags and the developer page.
  it.each<[string, () => unknown, () => unknown, boolean]>([
    ["audio records apart only in their set-as flags", () => audio(), () => audio({}, { setAsAlarmAllowed: true, setAsNotificationAllowed: true }), true],
    ["audio records apart in an option flag", () => audio(), () => audio({}, { option5: true }), false],
    ["audio records apart in a keyword", () => audio(), () => audio({ searchKeywords: ["audio"] }), false],
    ["audio records with equal icons and images built apart", () => audio(), () => audio(), true],
    ["audio records apart in the icon's code point", () => audio(), () => audio({ icon: solidIcon(62210) }), false],
    ["audio records apart in their themes (compared by identity)", () => audio(), () => audio({ theme: createTheme() }), false],
    ["a gallery and an audio record over the same shared fields", () => gallery(), () => audio(), false],
    ["dashboards apart only in their button caches", () => dashboard(), () => cachedDashboard, true],
    ["dashboards apart in header height", () => dashboard(), () => dashboard({ headerHeight: 56 }), false],
    [
      "dashboards whose equal-looking buttons were built apart",
      () => dashboard(),
      () => dashboard({ buttons: [new DashboardButtonConfig("/x", "key")] }),
      false,
    ],
    ["about records apart only in the developer page", () => about(), () => about({ developerPageUrl: "https://other.example/" }), true],
    ["about records apart only in the shared action list they never show", () => about(), () => about({ base: [otherAction] }), true],
    ["about records apart in their own action lists", () => about(), () => about({ actions: [AboutAction] }), false],
    ["playlists holding the same tracks", () => new AudioPlaylist([track]), () => new AudioPlaylist([track]), false],
    [
      "pictures with the same title, description, image and file name",
      () => new GalleryPicture(assetImage("downloaded_assets/g/file_1.png"), "Untitled-1", "", "Untitled-1.png"),
      () => new GalleryPicture(assetImage("downloaded_assets/g/file_1.png"), "Untitled-1", "", "Untitled-1.png"),
      true,
    ],
    [
      "pictures apart in their images",
      () => new GalleryPicture(assetImage("downloaded_assets/g/file_1.png"), "Untitled-1", "", "Untitled-1.png"),
      () => new GalleryPicture(assetImage("downloaded_assets/g/file_2.png"), "Untitled-1", "", "Untitled-1.png"),
      false,
    ],
    ["metadata with equal picture bytes", () => new TrackMetadata(null, null, new Uint8Array([1, 2])), () => new TrackMetadata(null, null, new Uint8Array([1, 2])), true],
    ["metadata apart in picture bytes", () => new TrackMetadata(null, null, new Uint8Array([1, 2])), () => new TrackMetadata(null, null, new Uint8Array([1, 3])), false],
    ["metadata with and without a picture", () => new TrackMetadata("A", "B"), () => new TrackMetadata("A", "B", new Uint8Array()), false],
  ])("%s: equal %s", (_case, makeA, makeB, expected) => {
    const a = makeA();
    const b = makeB();
    expect(valueEquals(a, b)).toBe(expected);
    // Checked in both directions, because a comparison driven by one side's properties could
    // otherwise give different answers when swapped.
    expect(valueEquals(b, a)).toBe(expected);
    // Equal values must have equal hashes. Nothing is asserted for unequal ones, as a hash
    // collision between them is allowed.
    if (expected) expect(valueHash(a)).toBe(valueHash(b));
  });
});

describe("AboutModuleConfig", () => {
  it("shows no app-bar actions when built with the shared list and no own list", () => {
    // The shared list does hold an action here, so null can only come from the missing own list.
    expect(about({ base: [AboutAction] }).appBarActions).toBeNull();
  });
});

describe("AudioModuleConfig.withAppBarActions", () => {
  it("copies the shared fields and playlist with the new actions, no permissions and the default flags", () => {
    // All five flags are set to the opposite of their defaults, and a permission is present, so
    // anything wrongly carried over to the copy shows up below.
    const record = audio({ permissions: ["storage"] }, { option1: false, setAsNotificationAllowed: true, setAsAlarmAllowed: true, option4: false, option5: true });
    const copy = record.withAppBarActions([otherAction, AboutAction]);

    expect(copy).not.toBe(record);
    expect(copy.appBarActions).toEqual([otherAction, AboutAction]);
    expect(copy.permissions).toEqual([]);
    // Identity is needed, not just equal content: a playlist rebuilt from the same tracks would
    // make the copy compare as different.
    expect(copy.playlist).toBe(record.playlist);
    expect([copy.option1, copy.setAsNotificationAllowed, copy.setAsAlarmAllowed, copy.option4, copy.option5]).toEqual([true, false, false, true, false]);
    // The twelve shared fields that must pass through untouched. App-bar actions and permissions
    // are missing from the list because the copy changes them; a new shared field has to be added
    // by hand.
    for (const field of ["route", "icon", "title", "subtitle", "description", "searchKeywords", "navigationKind", "showTitle", "headerBackground", "theme", "pageBackground", "adPlacements"] as const) {
      expect(copy[field]).toBe(record[field]);
    }
  });
});

describe("DashboardModuleConfig.buttonViews", () => {
  // Only the label varies, so it is what tells one tile from another in the assertions.
  function tile(label: string): ModuleButton {
    return new ModuleButton({
      module: audio(),
      crossAxisCells: 2,
      mainAxisCells: 3,
      padding: insetsAll(0),
      shape: roundedRectangle(5),
      backgroundColor: 0xffffffff,
      image: assetImage("downloaded_assets/b.png"),
      label,
      subLabel: "",
      labelStyle: null,
      subLabelStyle: null,
      labelBoxColor: 0,
      iconTheme: iconTheme(0xff000000, 20),
    });
  }

  it("takes each button's view from the first entry with its target route, once", () => {
    const first = tile("first");
    const shadowed = tile("shadowed");
    // Both entries have the route "/m" and both file a tile under "k", so only their order can
    // decide which one is used.
    const modules = [
      new DashboardModuleRoute(new Map<string, ModuleButtonView>([["k", first]]), dashboard()),
      new AudioModuleRoute(new Map<string, ModuleButtonView>([["k", shadowed]]), audio()),
    ];
    const record = dashboard({ buttons: [new DashboardButtonConfig("/m", "k")] });

    const views = record.buttonViews(modules);
    expect(views).toEqual([first]);
    // With no modules there would be nothing to find, so getting the very same array back proves
    // that the first result was cached and the argument ignored.
    expect(record.buttonViews([])).toBe(views);
  });

  it("leaves out buttons whose target route or style key is missing", () => {
    const view = tile("kept");
    const modules = [new AudioModuleRoute(new Map<string, ModuleButtonView>([["k", view]]), audio())];
    // Three buttons with one fault each at most: no module at the route, a module without that
    // style key, and a full match. Only the last survives, and no gap or null is left for the
    // others.
    const record = dashboard({
      buttons: [new DashboardButtonConfig("/nowhere", "k"), new DashboardButtonConfig("/m", "absent"), new DashboardButtonConfig("/m", "k")],
    });
    expect(record.buttonViews(modules)).toEqual([view]);
  });
});

describe("ContentSourceResponse", () => {
  it.each([
    [new ContentSourceResponse([1, 2]), "ContentSourceResponse{data: [1, 2], meta: null}"],
    [new ContentSourceResponse([], "next"), "ContentSourceResponse{data: [], meta: next}"],
  ])("reads %s", (response, text) => {
    // `String` goes through the record's `toString`. The rows cover an empty list, and a missing
    // `meta` that is printed as null.
    expect(String(response)).toBe(text);
  });
});
