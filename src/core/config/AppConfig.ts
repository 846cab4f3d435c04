/*
 * Gathers the settings of the whole app into one object that other code reads. AppConfigFields
 * names what must be supplied, and the class both takes it in the constructor and implements it,
 * so a setting added to the interface but not to the class does not compile. Data flows one way,
 * from the fields object into the properties, with no defaults and no checks on the way.
 */
import type { Theme } from "@mui/material/styles";
import type { AdUnit } from "../../monetization/ads/AdUnit";
import type { ModuleRoute } from "../navigation/ModuleRoute";
import type { AppDrawer } from "../shell/AppDrawer";
import type { NavigationExtension } from "../startup/NavigationExtension";
import type { StartupExtension } from "../startup/StartupExtension";
import type { ErrorReportingSettings } from "./ErrorReportingSettings";
import type { PostFrameSettings } from "./PostFrameSettings";
import type { ReportServerSettings } from "./ReportServerSettings";
import type { ReservedSettings } from "./ReservedSettings";

export interface AppConfigFields {
  readonly title: string;
  readonly version: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly modules: readonly ModuleRoute[];
  readonly theme: Theme;
  readonly drawer: AppDrawer;
  readonly adUnits: readonly AdUnit[];
  readonly navigationExtensions: readonly NavigationExtension[];
  readonly startupExtensions: readonly StartupExtension[];
  /**
   * In milliseconds.
   */
  readonly interstitialIntervalMs: number;
  readonly reserved: ReservedSettings;
  readonly initialRoute: string;
  readonly reportServer: ReportServerSettings;
  /**
   * Null stands for no user id, so readers must handle that case.
   */
  readonly analyticsUserId: string | null;
  readonly postFrameSettings: PostFrameSettings;
  readonly errorReporting: ErrorReportingSettings;
}

/** The app's configuration: built once at start-up, read-only afterwards, compared by identity. */
export class AppConfig implements AppConfigFields {
  readonly title: string;
  readonly version: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  /**
   * DashboardModuleConfig.buttonViews searches such a list by route and takes the first match, so
   * with two modules on one route the later is never found. It also keeps its result, so a list
   * changed after that first call would leave old views on the dashboard.
   */
  readonly modules: readonly ModuleRoute[];
  readonly theme: Theme;
  readonly drawer: AppDrawer;
  readonly adUnits: readonly AdUnit[];
  readonly navigationExtensions: readonly NavigationExtension[];
  readonly startupExtensions: readonly StartupExtension[];
  readonly interstitialIntervalMs: number;
  readonly reserved: ReservedSettings;
  readonly initialRoute: string;
  readonly reportServer: ReportServerSettings;
  readonly analyticsUserId: string | null;
  readonly postFrameSettings: PostFrameSettings;
  /**
   * Its toJSON and toString give only the user id, so turning the whole configuration into JSON
   * leaves the DSN out.
   */
  readonly errorReporting: ErrorReportingSettings;

  /**
   * Stores the references it is given: a caller that keeps an array and changes it later changes
   * the configuration too.
   */
  constructor(fields: AppConfigFields) {
    this.title = fields.title;
    this.version = fields.version;
    this.versionCode = fields.versionCode;
    this.applicationId = fields.applicationId;
    this.builderVersion = fields.builderVersion;
    this.modules = fields.modules;
    this.theme = fields.theme;
    this.drawer = fields.drawer;
    this.adUnits = fields.adUnits;
    this.navigationExtensions = fields.navigationExtensions;
    this.startupExtensions = fields.startupExtensions;
    this.interstitialIntervalMs = fields.interstitialIntervalMs;
    this.reserved = fields.reserved;
    this.initialRoute = fields.initialRoute;
    this.reportServer = fields.reportServer;
    this.analyticsUserId = fields.analyticsUserId;
    this.postFrameSettings = fields.postFrameSettings;
    this.errorReporting = fields.errorReporting;
  }
}
