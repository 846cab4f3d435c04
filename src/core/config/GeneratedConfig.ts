/*
 * Turns the settings and the demo content into the records the app runs on: themes, modules,
 * dashboard tiles, the drawer, ad units and server settings. Routes, picture titles and app-level
 * values are computed when the module loads, while everything in the class waits for its first
 * read. A getter reads the others it needs through `this`, so asking for the module list pulls in
 * module records, their themes and finally the colour scheme, in dependency order. One map of
 * finished values backs those getters, which is why a tile, a drawer entry and a route hold the
 * very same module object. Module records name the interstitial only by its placement, so building
 * them does not create the ad unit.
 */
import type { Theme } from "@mui/material/styles";
import type { AdsSdk } from "../../platform/ads/AdsSdk";
import type { AdUnit } from "../../monetization/ads/AdUnit";
import { InterstitialAdUnit, interstitialPlacement } from "../../monetization/ads/InterstitialAdUnit";
import {
  AboutModuleRoute,
  AudioModuleRoute,
  DashboardModuleRoute,
  GalleryModuleRoute,
  type ModuleRoute,
} from "../navigation/ModuleRoute";
import { AboutAction } from "../shell/AboutAction";
import { AppDrawer, DrawerDivider, DrawerModuleEntry } from "../shell/AppDrawer";
import { GalleryModuleButton, ModuleButton, type ModuleButtonView, type StyledButtonFields } from "../shell/ModuleButtonView";
import type { NavigationExtension } from "../startup/NavigationExtension";
import type { StartupExtension } from "../startup/StartupExtension";
import { AboutModuleConfig } from "./AboutModuleConfig";
import { AudioModuleConfig } from "./AudioModuleConfig";
import { AudioPlaylist } from "./AudioPlaylist";
import { AudioSourceType } from "./AudioSourceType";
import { AudioTrackConfig } from "./AudioTrackConfig";
import { ColorScheme } from "./ColorScheme";
import { DashboardButtonConfig } from "./DashboardButtonConfig";
import { DashboardModuleConfig } from "./DashboardModuleConfig";
import { ErrorReportingSettings } from "./ErrorReportingSettings";
import { GalleryModuleConfig } from "./GalleryModuleConfig";
import { GalleryPicture } from "./GalleryPicture";
import { GridTileStyle } from "./GridTileStyle";
import type { ModuleConfig, ModuleConfigFields } from "./ModuleConfig";
import { PictureList } from "./PictureList";
import { PostFrameSettings } from "./PostFrameSettings";
import { ReportServerSettings } from "./ReportServerSettings";
import { ReservedSettings } from "./ReservedSettings";
import { settings, twoGalleries, type GallerySettings } from "./settings";
import { audioCardShape, buildAppTheme, buildModuleTheme, secondDashboardAppBar } from "./themeRecipe";
import { TrackMetadata } from "./TrackMetadata";
import {
  assetImage,
  decorationImage,
  iconTheme,
  insets,
  insetsAll,
  roundedRectangle,
  solidBorder,
  solidIcon,
  textStyle,
  type Argb,
  type AssetImage,
  type EdgeInsets,
  type RoundedRectangleBorder,
} from "./visuals";
import demoContent from "./demoContent.json";

/**
 * The order of this pair decides which gallery counts as first everywhere below. Routes, titles
 * and the entries of `settings.galleries` are matched by position, so reordering one source alone
 * would put pictures under the wrong titles.
 */
const [firstDemoGallery, secondDemoGallery] = twoGalleries(demoContent.galleries);

// The asset maker names the modules' asset folders by these routes too, so both read them from
// the demo content.
export const audioRoute = demoContent.audioRoute;
export const firstGalleryRoute = firstDemoGallery.route;
export const secondGalleryRoute = secondDemoGallery.route;
/**
 * Also the initial route in the app-level values, so a change here moves the opening page with it.
 */
export const firstDashboardRoute = "/dashboard_1615975899_f980332679";
/**
 * Serves two purposes: it is the second dashboard's own route, and it is the style key under which
 * the audio and gallery tiles are filed. Both sides use this constant, so they keep matching if it
 * changes.
 */
export const secondDashboardRoute = "/dashboard_1615977921_f9daf92e25";
export const aboutRoute = "/about";
/**
 * Links the first dashboard's only button to the second dashboard's tile. The tile's image path
 * repeats this text as a folder name in a literal of its own, which does not follow a change made
 * here.
 */
export const dashboardButtonKey = "dashboardbutton_1615977917_df2b5d03b3";

/**
 * The numbers are icon code points written in decimal; 61441, for example, is 0xf001.
 */
const icons = {
  audio: solidIcon(61441),
  gallery: solidIcon(62210),
  dashboard: solidIcon(61450),
  about: solidIcon(61737),
} as const;

/**
 * The app-level values of the configuration, which start-up puts into `AppConfig` beside the values
 * of `GeneratedConfig`.
 */
export const generatedAppValues = Object.freeze({
  title: settings.displayTitle,
  version: "1.0.3",
  versionCode: 1006,
  applicationId: settings.applicationId,
  builderVersion: "2.0.7",
  interstitialIntervalMs: 300000,
  reserved: new ReservedSettings(0, 0, false),
  initialRoute: firstDashboardRoute,
  analyticsUserId: "123" as string | null,
  postFrameSettings: new PostFrameSettings(false, 0, 0, settings.applicationId, ""),
  errorReporting: new ErrorReportingSettings(settings.numericAppId, settings.errorReportingDsn),
});

/** The picture titles of the two galleries, in display order. */
export const galleryPictureTitles: readonly [readonly string[], readonly string[]] = [
  firstDemoGallery.pictureTitles,
  secondDemoGallery.pictureTitles,
];

/** Each picture is an asset under the gallery's folder, named by its 13-digit time stamp. */
function galleryPictures(route: string, titles: readonly string[], gallery: GallerySettings): PictureList {
  // Titles and time stamps are paired by index, so their counts must agree. Without this check a
  // missing stamp would fall through to the empty string and yield the path `file_.png`, and a
  // surplus stamp would be dropped silently.
  if (gallery.pictureTimestamps.length !== titles.length) {
    throw new Error(`Gallery ${route} has ${gallery.pictureTimestamps.length} picture files for ${titles.length} titles`);
  }
  // Drops the leading slash, so a route `/photos` gives the folder `photos`. A route without that
  // slash would lose its first letter.
  const folder = route.slice(1);
  return new PictureList(
    titles.map(
      (title, i) =>
        new GalleryPicture(
          assetImage(`downloaded_assets/${folder}/file_${gallery.pictureTimestamps[i] ?? ""}.png`),
          title,
          "",
          `${title}.png`,
        ),
    ),
  );
}

/**
 * Alpha is the highest byte of a colour, so 0xff000000 is fully opaque black.
 */
const black: Argb = 0xff000000;
const buttonText = (color: Argb) => textStyle("Lato", 20, 700, color);

/**
 * The parts of a tile that differ from module to module. `moduleButton` adds the parts that are
 * the same for all of them.
 */
interface TileLook {
  readonly backgroundColor: Argb;
  /**
   * Cells across the grid first, then cells along it. On the four-column dashboard, [4, 1] fills a
   * whole row and [2, 3] leaves room for a second tile beside it.
   */
  readonly cells: readonly [number, number];
  readonly padding: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  readonly image: AssetImage;
  readonly label: string;
  /**
   * The alpha byte decides how much of the box shows: 0xfff1f7f5 is opaque, 0x08f1f7f5 is barely
   * visible and 0x00f1f7f5 is fully transparent.
   */
  readonly labelBoxColor: Argb;
  readonly labelColor: Argb;
}

/**
 * Expands a look into the full set of button fields, splitting `cells` into its two axes and
 * filling in an empty sub-label, black icon styling and the common label font. The module is
 * stored by reference, so the tile refers to the same record as its route.
 */
function moduleButton(module: ModuleConfig, look: TileLook): ModuleButton {
  const fields: StyledButtonFields = {
    crossAxisCells: look.cells[0],
    mainAxisCells: look.cells[1],
    padding: look.padding,
    shape: look.shape,
    backgroundColor: look.backgroundColor,
    image: look.image,
    label: look.label,
    subLabel: "",
    labelStyle: buttonText(look.labelColor),
    subLabelStyle: buttonText(black),
    labelBoxColor: look.labelBoxColor,
    iconTheme: iconTheme(black, 20, 1),
  };
  return new ModuleButton({ ...fields, module });
}

/**
 * The values the app builder generated for this app. Each is built on its first read, with
 * everything it depends on, and the same object is returned on every later read. The first read of
 * the ad units creates the ad unit, which starts the ads SDK.
 */
export class GeneratedConfig {
  /**
   * Finished values by getter name. Values are never removed, so they live as long as this object.
   */
  private readonly values = new Map<string, unknown>();

  /**
   * Only kept here for the ad unit; constructing the configuration does nothing with the SDK.
   */
  constructor(private readonly adsSdk: AdsSdk) {}

  /**
   * Returns the stored value for `name`, or runs `make` and stores its result. The cast trusts the
   * name, so two getters sharing one name would hand out each other's values without a compile
   * error. Getters may nest, but two that read each other would recurse without end, because
   * nothing is stored until `make` returns.
   */
  private once<T>(name: string, make: () => T): T {
    // Asks `has` instead of testing the value, so a stored null or undefined would still count as
    // built.
    if (this.values.has(name)) return this.values.get(name) as T;
    // If `make` throws, for instance on a picture count mismatch, nothing is stored and the next
    // read tries again.
    const value = make();
    this.values.set(name, value);
    return value;
  }

  /**
   * The colours are positional and share one numeric type, so the compiler cannot notice two of
   * them being swapped.
   */
  get colorScheme(): ColorScheme {
    return this.once(
      "colorScheme",
      () =>
        new ColorScheme(
          "dark",
          0xff44cb60,
          0xff39ad51,
          0xff9cb1f4,
          0xff7281b5,
          0xff45443e,
          0xff0b141b,
          0xffcf6679,
          0xff000000,
          0xff000000,
          0xffffffff,
          0xffffffff,
          0xff000000,
        ),
    );
  }

  /**
   * Reading the colour scheme inside the callback builds it first if no one has asked for it yet.
   */
  get appTheme(): Theme {
    return this.once("appTheme", () => buildAppTheme(this.colorScheme));
  }

  get audioTheme(): Theme {
    return this.once("audioTheme", () => buildModuleTheme(this.appTheme, this.colorScheme, { cardShape: audioCardShape }));
  }

  /**
   * Keeping the built theme matters beyond speed: module records compare themes by identity, so a
   * theme rebuilt on each read could make otherwise equal records differ.
   */
  get firstGalleryTheme(): Theme {
    return this.once("firstGalleryTheme", () => buildModuleTheme(this.appTheme, this.colorScheme));
  }

  get secondGalleryTheme(): Theme {
    return this.once("secondGalleryTheme", () => buildModuleTheme(this.appTheme, this.colorScheme));
  }

  get firstDashboardTheme(): Theme {
    return this.once("firstDashboardTheme", () => buildModuleTheme(this.appTheme, this.colorScheme));
  }

  get secondDashboardTheme(): Theme {
    return this.once("secondDashboardTheme", () =>
      buildModuleTheme(this.appTheme, this.colorScheme, { appBar: secondDashboardAppBar }),
    );
  }

  /**
   * Supplies defaults for the fields modules have in common and insists on route, icon and title,
   * which have no sensible default. The overrides are spread last and therefore win; a key passed
   * explicitly as undefined would also replace its default.
   */
  private shared(overrides: Partial<ModuleConfigFields> & Pick<ModuleConfigFields, "route" | "icon" | "title">): ModuleConfigFields {
    return {
      subtitle: "",
      description: "",
      searchKeywords: [],
      navigationKind: "backButton",
      showTitle: true,
      headerBackground: null,
      appBarActions: [AboutAction],
      theme: null,
      pageBackground: null,
      adPlacements: [],
      permissions: [],
      ...overrides,
    };
  }

  /**
   * Builds network tracks in settings order. The search keywords start with three fixed words and
   * continue with title and artist of each track, so a search can match on either.
   */
  get audioModule(): AudioModuleConfig {
    return this.once("audioModule", () => {
      const tracks = settings.tracks.map(
        (track) => new AudioTrackConfig(AudioSourceType.network, track.url, new TrackMetadata(track.title, track.artist)),
      );
      return new AudioModuleConfig(
        {
          ...this.shared({
            route: audioRoute,
            icon: icons.audio,
            title: "Audio player online",
            searchKeywords: ["audio", "player", "online", ...settings.tracks.flatMap((track) => [track.title, track.artist])],
            theme: this.audioTheme,
            pageBackground: assetImage("downloaded_assets/audioplayeronline_1625836978_d97ca64e84/file_1625836939063.png"),
            adPlacements: [interstitialPlacement],
          }),
          playlist: new AudioPlaylist(tracks),
        },
        { option1: true, setAsNotificationAllowed: true, setAsAlarmAllowed: true, option4: true, option5: false },
      );
    });
  }

  /**
   * Common recipe for both galleries. The picture list is built first because the search keywords
   * are drawn from its titles, and a count mismatch thrown there keeps the module from being
   * created.
   */
  private gallery(route: string, titles: readonly string[], gallery: GallerySettings, theme: Theme): GalleryModuleConfig {
    const pictures = galleryPictures(route, titles, gallery);
    return new GalleryModuleConfig({
      ...this.shared({
        route,
        icon: icons.gallery,
        title: gallery.title,
        searchKeywords: ["photo", "gallery", ...pictures.pictures.flatMap((picture) => [picture.title, picture.title])],
        theme,
        adPlacements: [interstitialPlacement],
      }),
      pictures,
      columns: 2,
      tileStyle: GridTileStyle.imageOnly,
      flag: true,
    });
  }

  /**
   * The route, title list, settings entry and theme must all belong to the same gallery; index 0
   * goes with the first route, as index 1 does with the second.
   */
  get firstGalleryModule(): GalleryModuleConfig {
    return this.once("firstGalleryModule", () =>
      this.gallery(firstGalleryRoute, galleryPictureTitles[0], settings.galleries[0], this.firstGalleryTheme),
    );
  }

  get secondGalleryModule(): GalleryModuleConfig {
    return this.once("secondGalleryModule", () =>
      this.gallery(secondGalleryRoute, galleryPictureTitles[1], settings.galleries[1], this.secondGalleryTheme),
    );
  }

  /**
   * Holds a single button, which opens the second dashboard and looks up its tile under
   * `dashboardButtonKey`.
   */
  get firstDashboardModule(): DashboardModuleConfig {
    return this.once(
      "firstDashboardModule",
      () =>
        new DashboardModuleConfig({
          ...this.shared({
            route: firstDashboardRoute,
            icon: icons.dashboard,
            title: "Dashboard",
            subtitle: "null",
            description: "null",
            navigationKind: "none",
            showTitle: false,
            theme: this.firstDashboardTheme,
          }),
          collapsingHeader: false,
          headerHeight: 56.0,
          buttons: [new DashboardButtonConfig(secondDashboardRoute, dashboardButtonKey)],
          columns: 2,
        }),
    );
  }

  /**
   * Its three buttons follow the order of the route array, and all look up their tile under this
   * dashboard's own route. A further target needs both a route in that array and a tile filed
   * under the same key in `modules`.
   */
  get secondDashboardModule(): DashboardModuleConfig {
    return this.once(
      "secondDashboardModule",
      () =>
        new DashboardModuleConfig({
          ...this.shared({
            route: secondDashboardRoute,
            icon: icons.dashboard,
            title: settings.subjectName,
            subtitle: "null",
            description: "null",
            navigationKind: "none",
            showTitle: true,
            headerBackground: decorationImage(assetImage("downloaded_assets/file_1625836589451.png"), "fill"),
            theme: this.secondDashboardTheme,
          }),
          collapsingHeader: true,
          headerHeight: 350.0,
          buttons: [audioRoute, firstGalleryRoute, secondGalleryRoute].map(
            (target) => new DashboardButtonConfig(target, secondDashboardRoute),
          ),
          columns: 4,
        }),
    );
  }

  /**
   * The navigation kind here is the text "null", not an absent value; being neither "drawer" nor
   * "none", it stands for the leading button the page's place implies. No own action list is
   * given, so this page shows no app-bar actions, whatever the shared default holds.
   */
  get aboutModule(): AboutModuleConfig {
    return this.once(
      "aboutModule",
      () =>
        new AboutModuleConfig({
          ...this.shared({
            route: aboutRoute,
            icon: icons.about,
            title: "About",
            subtitle: "null",
            description: "null",
            navigationKind: "null",
          }),
          text: "",
          developerPageUrl: settings.developerPageUrl,
          extraList: [],
          ownAppBarActions: null,
        }),
    );
  }

  /**
   * Wraps a normal tile together with the gallery's picture count as text, so 12 pictures give
   * "12". The same padding object goes to the inner button and to the wrapper, which keeps the two
   * equal.
   */
  private galleryButton(module: GalleryModuleConfig, image: string): GalleryModuleButton {
    const padding = insetsAll(6);
    const button = moduleButton(module, {
      backgroundColor: 0xffb5daea,
      cells: [2, 3],
      padding,
      shape: roundedRectangle(5, solidBorder(1, 0xff15473a)),
      image: assetImage(image),
      label: module.title,
      labelBoxColor: 0xfff1f7f5,
      labelColor: black,
    });
    return new GalleryModuleButton(button, String(module.pictures.pictures.length), padding);
  }

  /** The app's modules in route-table and search order. */
  get modules(): readonly ModuleRoute[] {
    return this.once("modules", () => {
      // Makes a one-entry map from style key to tile. The key has to equal the second argument of
      // the `DashboardButtonConfig` that targets the module, or the dashboard leaves that button
      // out.
      const styles = (key: string, view: ModuleButtonView) => new Map<string, ModuleButtonView>([[key, view]]);
      // For modules that no dashboard button opens: the first dashboard and the about page.
      const none = () => new Map<string, ModuleButtonView>();
      const audio = this.audioModule;
      const firstGallery = this.firstGalleryModule;
      const secondGallery = this.secondGalleryModule;
      const secondDashboard = this.secondDashboardModule;
      // Position matters where routes are looked up, since a dashboard takes the first entry with
      // the target route. The six routes should therefore stay distinct.
      return [
        new AudioModuleRoute(
          styles(
            secondDashboardRoute,
            moduleButton(audio, {
              backgroundColor: 0x14b5daea,
              cells: [4, 1],
              padding: insets(10, 10, 10, 30),
              shape: roundedRectangle(5, solidBorder(1, 0x0d15473a)),
              image: assetImage("downloaded_assets/audioplayeronline_1625836978_d97ca64e84/file_1625839462040.png"),
              label: "Audio player online",
              labelBoxColor: 0x08f1f7f5,
              labelColor: 0x03000000,
            }),
          ),
          audio,
        ),
        new GalleryModuleRoute(
          styles(
            secondDashboardRoute,
            this.galleryButton(firstGallery, "downloaded_assets/photogallery_1625878881_dd584b56dd/file_1625882002103.png"),
          ),
          firstGallery,
        ),
        new GalleryModuleRoute(
          styles(
            secondDashboardRoute,
            this.galleryButton(secondGallery, "downloaded_assets/photogallery_1625885152_b538767f5e/file_1625888700587.png"),
          ),
          secondGallery,
        ),
        new DashboardModuleRoute(none(), this.firstDashboardModule),
        new DashboardModuleRoute(
          styles(
            dashboardButtonKey,
            moduleButton(secondDashboard, {
              backgroundColor: 0xffb5daea,
              cells: [3, 5],
              padding: insetsAll(0),
              shape: roundedRectangle(5),
              image: assetImage("downloaded_assets/dashboardbutton_1615977917_df2b5d03b3/file_1625836522274.png"),
              label: "Dashboard button",
              labelBoxColor: 0x00f1f7f5,
              labelColor: 0x03000000,
            }),
          ),
          secondDashboard,
        ),
        new AboutModuleRoute(none(), this.aboutModule),
      ];
    });
  }

  /**
   * Entries use the cached module records, so the drawer and the route table share them. The about
   * module has no entry here.
   */
  get drawer(): AppDrawer {
    return this.once("drawer", () => {
      // A function, so that the two separators are separate objects.
      const divider = () => new DrawerDivider(10, 1, 15);
      return new AppDrawer(
        [
          new DrawerModuleEntry(this.firstDashboardModule),
          divider(),
          new DrawerModuleEntry(this.secondDashboardModule),
          divider(),
          new DrawerModuleEntry(this.audioModule),
          new DrawerModuleEntry(this.firstGalleryModule),
          new DrawerModuleEntry(this.secondGalleryModule),
        ],
        "Header Title",
        "",
      );
    });
  }

  /** Creating the unit starts the ads SDK, once per process. */
  get adUnits(): readonly AdUnit[] {
    return this.once("adUnits", () => [new InterstitialAdUnit(settings.adUnitId, this.adsSdk)]);
  }

  get reportServer(): ReportServerSettings {
    return this.once(
      "reportServer",
      () =>
        new ReportServerSettings(
          settings.reportServer.baseUrl,
          settings.reportServer.applicationKey,
          settings.reportServer.signingKey,
          true,
        ),
    );
  }

  /**
   * Empty, but still cached, so repeated reads return one and the same array.
   */
  get navigationExtensions(): readonly NavigationExtension[] {
    return this.once("navigationExtensions", () => []);
  }

  get startupExtensions(): readonly StartupExtension[] {
    return this.once("startupExtensions", () => []);
  }
}
