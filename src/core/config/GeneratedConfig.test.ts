/*
 * Checks the generated configuration as a whole: its modules and their routes, the drawer, the
 * content, dashboard tiles, ads and report-server settings. Most tests read one shared
 * configuration, which works because its getters hand out the same objects on each read. Expected
 * values are mostly written out by hand, so a change in the generated data has to be repeated
 * here.
 */
import { FakeAdsSdk } from "../../platform/ads/FakeAdsSdk";
import { InterstitialAdUnit } from "../../monetization/ads/InterstitialAdUnit";
import { AboutAction } from "../shell/AboutAction";
import { DrawerDivider, DrawerModuleEntry } from "../shell/AppDrawer";
import { GalleryModuleButton, ModuleButton } from "../shell/ModuleButtonView";
import { AudioSourceType } from "./AudioSourceType";
import type { DashboardModuleConfig } from "./DashboardModuleConfig";
import {
  aboutRoute,
  audioRoute,
  dashboardButtonKey,
  firstDashboardRoute,
  firstGalleryRoute,
  GeneratedConfig,
  secondDashboardRoute,
  secondGalleryRoute,
} from "./GeneratedConfig";
import { GalleryModuleConfig } from "./GalleryModuleConfig";
import { settings } from "./settings";

/**
 * Each call pairs a new configuration with its own fake SDK, so initializeCalls counts only what
 * that configuration caused.
 */
function generated() {
  const sdk = new FakeAdsSdk();
  return { sdk, config: new GeneratedConfig(sdk) };
}

describe("GeneratedConfig", () => {
  const { config } = generated();
  const modules = config.modules;
  // Gives undefined for an unknown route, hence the optional chaining in the tests below.
  const byRoute = (route: string) => modules.find((entry) => entry.module.route === route);

  it("lists the six modules in route-table order with their kinds", () => {
    // The kind is read from the route entry and from its module, so a module wrapped in the wrong
    // entry shows up.
    expect(modules.map((entry) => [entry.kind, entry.module.kind, entry.module.route])).toEqual([
      ["audio", "audio", audioRoute],
      ["gallery", "gallery", firstGalleryRoute],
      ["gallery", "gallery", secondGalleryRoute],
      ["dashboard", "dashboard", firstDashboardRoute],
      ["dashboard", "dashboard", secondDashboardRoute],
      ["about", "about", aboutRoute],
    ]);
  });

  it("gives the route ids their generated form", () => {
    // The about module is last, at index 5, and its route does not have to follow this pattern.
    for (const { module } of modules.slice(0, 5)) {
      expect(module.route).toMatch(/^\/(dashboard|audioplayeronline|photogallery)_\d{10}_[0-9a-f]{10}$/);
    }
  });

  it("returns the same objects on every read, and the drawer holds those same records", () => {
    expect(config.modules).toBe(modules);
    expect(config.appTheme).toBe(config.appTheme);
    expect(config.drawer).toBe(config.drawer);
    expect(config.reportServer).toBe(config.reportServer);
    const entries = config.drawer.items.filter((item) => item instanceof DrawerModuleEntry);
    expect(entries.map((entry) => entry.module)).toEqual(
      [firstDashboardRoute, secondDashboardRoute, audioRoute, firstGalleryRoute, secondGalleryRoute].map((route) => byRoute(route)?.module),
    );
    // The comparison above would accept equal copies; this one demands the very objects of the
    // module list.
    entries.forEach((entry) => expect(modules.some((route) => route.module === entry.module)).toBe(true));
  });

  it("lays out the drawer as entry, divider, entry, divider and three entries", () => {
    const drawer = config.drawer;
    expect(drawer.items.map((item) => (item instanceof DrawerDivider ? "divider" : "entry"))).toEqual([
      "entry", "divider", "entry", "divider", "entry", "entry", "entry",
    ]);
    // The comparison is by field values; the class was already settled by the instanceof test
    // above.
    expect(drawer.items[1]).toEqual(new DrawerDivider(10, 1, 15));
    expect([drawer.headerTitle, drawer.headerSubtitle]).toEqual(["Header Title", ""]);
  });

  it("plays 36 network tracks: 33 mp3 files and 3 info addresses", () => {
    const audio = config.audioModule;
    const tracks = audio.playlist.tracks;
    expect(tracks).toHaveLength(36);
    expect(tracks.every((track) => track.sourceType === AudioSourceType.network)).toBe(true);
    expect(tracks.every((track) => /^https?:\/\//.test(track.url))).toBe(true);
    // Only the path is tested, so a query string after the file name does not matter. No address
    // can match both this filter and the next, so 33 + 3 accounts for all 36 tracks.
    expect(tracks.filter((track) => /\.mp3$/.test(new URL(track.url).pathname))).toHaveLength(33);
    expect(tracks.filter((track) => /^\/info\?id=\d{8}$/.test(new URL(track.url).pathname + new URL(track.url).search))).toHaveLength(3);
    expect(tracks.every((track) => track.metadata.title && track.metadata.artist && track.metadata.picture === null)).toBe(true);
    expect([audio.setAsNotificationAllowed, audio.setAsAlarmAllowed]).toEqual([true, true]);
  });

  // The counts follow from the content: audio has 3 fixed words plus title and artist of 36
  // tracks, 3 + 72 = 75; the galleries have 2 fixed words plus each title twice, 2 + 2 × 23 = 48
  // and 2 + 2 × 20 = 42.
  it.each([
    ["audio", audioRoute, 75],
    ["first gallery", firstGalleryRoute, 48],
    ["second gallery", secondGalleryRoute, 42],
    ["first dashboard", firstDashboardRoute, 0],
    ["second dashboard", secondDashboardRoute, 0],
    ["about", aboutRoute, 0],
  ])("gives the %s module %i search keywords", (_name, route, count) => {
    expect(byRoute(route)?.module.searchKeywords).toHaveLength(count);
  });

  it("makes the keywords of the audio module from its tracks and of a gallery from its titles twice", () => {
    const audio = config.audioModule;
    const first = audio.playlist.tracks[0]?.metadata;
    expect(audio.searchKeywords.slice(0, 5)).toEqual(["audio", "player", "online", first?.title, first?.artist]);
    expect(config.firstGalleryModule.searchKeywords.slice(0, 4)).toEqual(["photo", "gallery", "Untitled-33", "Untitled-33"]);
  });

  // The first list runs from Untitled-33 down to Untitled-12 and adds Untitled-1, 23 titles in
  // all. The second runs from 24 down to 12, 13 titles, then adds Untitled-1 and six bare numbers,
  // which makes 20.
  it.each([
    [
      firstGalleryRoute,
      [...Array.from({ length: 22 }, (_, i) => `Untitled-${33 - i}`), "Untitled-1"],
    ],
    [
      secondGalleryRoute,
      [...Array.from({ length: 13 }, (_, i) => `Untitled-${24 - i}`), "Untitled-1", "15", "14", "13", "12", "11", "10"],
    ],
  ])("names the pictures of %s and keeps them under its folder", (route, titles) => {
    const gallery = byRoute(route)?.module;
    // Throwing narrows the type, so the lines below can read the pictures without a cast.
    if (!(gallery instanceof GalleryModuleConfig)) throw new Error("not a gallery");
    const pictures = gallery.pictures.pictures;
    expect(pictures.map((picture) => picture.title)).toEqual(titles);
    for (const picture of pictures) {
      // The folder is named after the route without its leading slash, which slice(1) removes.
      expect(picture.image.assetPath).toMatch(new RegExp(`^downloaded_assets/${route.slice(1)}/file_\\d{13}\\.png$`));
      expect(picture.fileName).toBe(`${picture.title}.png`);
      expect(picture.description).toBe("");
    }
    // A set drops duplicates, so equal sizes mean that no two pictures share a file.
    expect(new Set(pictures.map((picture) => picture.image.assetPath)).size).toBe(pictures.length);
  });

  it.each([
    [firstGalleryRoute, "23"],
    [secondGalleryRoute, "20"],
  ])("lays the picture count over the tile of %s: %s", (route, countText) => {
    // The style key is the route of the dashboard that shows the tile, not the gallery's own
    // route.
    const view = byRoute(route)?.buttonFor(secondDashboardRoute);
    expect(view).toBeInstanceOf(GalleryModuleButton);
    const tile = view as GalleryModuleButton;
    expect(tile.countText).toBe(countText);
    expect(tile.button.module).toBe(byRoute(route)?.module);
    expect(tile.staggeredTile).toEqual({ crossAxisCells: 2, mainAxisCells: 3 });
  });

  it("resolves every dashboard button to a tile of its target by route and style key", () => {
    const first = byRoute(firstDashboardRoute)?.module as DashboardModuleConfig;
    const second = byRoute(secondDashboardRoute)?.module as DashboardModuleConfig;

    const [dashboardTile] = first.buttonViews(modules);
    // The dashboard must show the view object its target holds, not a copy of it.
    expect(dashboardTile).toBe(byRoute(secondDashboardRoute)?.buttonFor(dashboardButtonKey));
    expect(dashboardTile).toBeInstanceOf(ModuleButton);
    expect((dashboardTile as ModuleButton).module).toBe(second);

    const tiles = second.buttonViews(modules);
    // buttonViews silently skips a button whose target or key is missing, so the count shows that
    // none was lost.
    expect(tiles).toHaveLength(3);
    // A gallery tile wraps a ModuleButton, so its module sits one level deeper than that of a
    // plain button.
    expect(tiles.map((tile) => (tile instanceof GalleryModuleButton ? tile.button.module : (tile as ModuleButton).module).route)).toEqual([
      audioRoute,
      firstGalleryRoute,
      secondGalleryRoute,
    ]);
    // The two gallery tiles, 2 cells wide each, together match the 4 cells of the audio tile.
    expect(tiles.map((tile) => tile.staggeredTile)).toEqual([
      { crossAxisCells: 4, mainAxisCells: 1 },
      { crossAxisCells: 2, mainAxisCells: 3 },
      { crossAxisCells: 2, mainAxisCells: 3 },
    ]);
  });

  it.each([
    [firstDashboardRoute, dashboardButtonKey],
    [aboutRoute, secondDashboardRoute],
  ])("holds no tile in %s under %s", (route, key) => {
    // Null, not undefined: a missing module would give undefined and fail here, so the test also
    // proves that the route exists.
    expect(byRoute(route)?.buttonFor(key)).toBeNull();
  });

  it("puts the about action in every module's bar but the about screen's", () => {
    // The about module answers with its own action list instead of the shared one, and that list
    // is null here.
    expect(modules.map((entry) => entry.module.appBarActions)).toEqual([
      [AboutAction], [AboutAction], [AboutAction], [AboutAction], [AboutAction], null,
    ]);
  });

  it("lets interstitials precede only the audio and gallery modules", () => {
    // In module order: audio and the two galleries come first, then both dashboards and the about
    // module.
    expect(modules.map((entry) => entry.module.adPlacements)).toEqual([
      ["adMobInterstitial"], ["adMobInterstitial"], ["adMobInterstitial"], [], [], [],
    ]);
  });

  it("gives each module but the about screen a theme of its own", () => {
    const themes = modules.map((entry) => entry.module.theme);
    expect(themes[5]).toBeNull();
    // The set compares themes by identity, so five entries mean five separate theme objects.
    expect(new Set(themes.slice(0, 5)).size).toBe(5);
    expect(themes.slice(0, 5)).not.toContain(config.appTheme);
  });

  it("creates one ad unit and starts the ads SDK once however often the units are read", () => {
    // A configuration of its own is needed, since the count must be seen before the first read of
    // adUnits.
    const { sdk, config: fresh } = generated();
    expect(fresh.modules).toHaveLength(6);
    // Reading the modules must not start the SDK; the first read of adUnits does, and the second
    // leaves the count at 1.
    expect(sdk.initializeCalls).toBe(0);
    const units = fresh.adUnits;
    expect(fresh.adUnits).toBe(units);
    expect(units).toHaveLength(1);
    expect(units[0]).toBeInstanceOf(InterstitialAdUnit);
    const unit = units[0] as InterstitialAdUnit;
    // A new unit has neither loaded nor begun loading an ad, and personalized ads start out
    // disallowed.
    expect([unit.adUnitId, unit.loaded, unit.loading, unit.personalizedAllowed]).toEqual([settings.adUnitId, false, false, false]);
    expect(sdk.initializeCalls).toBe(1);
  });

  it("keeps the report-server keys in their forms and out of the settings' text", () => {
    const server = config.reportServer;
    expect(server.enabled).toBe(true);
    expect(new URL(server.baseUrl).protocol).toBe("https:");
    expect(server.applicationKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(server.signingKey).toMatch(/^[0-9a-f]{8}$/);
    // Both ways to text are tried, because String uses toString while JSON.stringify uses toJSON
    // or the plain fields.
    const shown = `${String(server)} ${JSON.stringify(server)}`;
    expect(shown).not.toContain(server.applicationKey);
    expect(shown).not.toContain(server.signingKey);
  });
});
