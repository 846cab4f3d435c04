import type { Theme } from "@mui/material/styles";
import { ValueObject } from "../state/valueEquality";
import type { RuntimePermission } from "../../platform/permissions/RuntimePermissions";
import type { AppBarAction } from "../shell/AppBarAction";
import type { DecorationImage, IconData, AssetImage } from "./visuals";

/** The fields every module record shares, in their declared order. */
export interface ModuleConfigFields {
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly searchKeywords: readonly string[];
  /** "drawer", "none", or any other text for the leading button the page's place implies. */
  readonly navigationKind: string;
  readonly showTitle: boolean;
  readonly headerBackground: DecorationImage | null;
  readonly appBarActions: readonly AppBarAction[] | null;
  readonly theme: Theme | null;
  readonly pageBackground: AssetImage | null;
  readonly adPlacements: readonly string[];
  readonly permissions: readonly RuntimePermission[];
}

/**
 * One module of the app, compared by value. Exactly four kinds exist: audio, gallery, dashboard and
 * about; each lists its own properties first, then the shared ones.
 */
export abstract class ModuleConfig extends ValueObject {
  abstract readonly kind: "audio" | "gallery" | "dashboard" | "about";

  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly searchKeywords: readonly string[];
  readonly navigationKind: string;
  readonly showTitle: boolean;
  readonly headerBackground: DecorationImage | null;
  /** The list handed to the constructor; a kind may show a list of its own instead. */
  protected readonly baseAppBarActions: readonly AppBarAction[] | null;
  readonly theme: Theme | null;
  readonly pageBackground: AssetImage | null;
  readonly adPlacements: readonly string[];
  readonly permissions: readonly RuntimePermission[];

  protected constructor(fields: ModuleConfigFields) {
    super();
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.description = fields.description;
    this.searchKeywords = fields.searchKeywords;
    this.navigationKind = fields.navigationKind;
    this.showTitle = fields.showTitle;
    this.headerBackground = fields.headerBackground;
    this.baseAppBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.pageBackground = fields.pageBackground;
    this.adPlacements = fields.adPlacements;
    this.permissions = fields.permissions;
  }

  /** The actions of the module's app bar; null shows none. */
  get appBarActions(): readonly AppBarAction[] | null {
    return this.baseAppBarActions;
  }

  /** The kind's own properties, which come before the shared ones. */
  protected abstract ownProps(): readonly unknown[];

  props(): readonly unknown[] {
    return [
      ...this.ownProps(),
      this.route,
      this.icon,
      this.title,
      this.subtitle,
      this.description,
      this.searchKeywords,
      this.navigationKind,
      this.showTitle,
      this.appBarActions,
      this.headerBackground,
      this.theme,
      this.pageBackground,
      this.adPlacements,
      this.permissions,
    ];
  }
}

/** The shared fields of a record, for building a changed copy. */
export function moduleConfigFields(module: ModuleConfig): ModuleConfigFields {
  return {
    route: module.route,
    icon: module.icon,
    title: module.title,
    subtitle: module.subtitle,
    description: module.description,
    searchKeywords: module.searchKeywords,
    navigationKind: module.navigationKind,
    showTitle: module.showTitle,
    headerBackground: module.headerBackground,
    appBarActions: module.appBarActions,
    theme: module.theme,
    pageBackground: module.pageBackground,
    adPlacements: module.adPlacements,
    permissions: module.permissions,
  };
}
