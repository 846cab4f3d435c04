/*
 * Builds gallery, about and dashboard configurations for tests from one shared set of default
 * fields. Each builder lays its own route and title over the shared defaults and the caller's
 * overrides over those, so the caller's value wins.
 */
import { AboutModuleConfig } from "../../config/AboutModuleConfig";
import type { DashboardButtonConfig } from "../../config/DashboardButtonConfig";
import { DashboardModuleConfig } from "../../config/DashboardModuleConfig";
import { GalleryModuleConfig } from "../../config/GalleryModuleConfig";
import type { ModuleConfig, ModuleConfigFields } from "../../config/ModuleConfig";
import { GridTileStyle } from "../../config/GridTileStyle";
import { PictureList } from "../../config/PictureList";
import { solidIcon } from "../../config/visuals";

/** Small module records for tests: only what a test names differs from these. */
export function moduleFields(overrides: Partial<ModuleConfigFields> = {}): ModuleConfigFields {
  // The overrides are spread last, so a key that is present with the value undefined still
  // replaces its default.
  return {
    route: "/module",
    icon: solidIcon(61450),
    title: "Module",
    subtitle: "",
    description: "",
    searchKeywords: [],
    navigationKind: "backButton",
    showTitle: true,
    headerBackground: null,
    appBarActions: null,
    theme: null,
    pageBackground: null,
    adPlacements: [],
    permissions: [],
    ...overrides,
  };
}

export function galleryModule(overrides: Partial<ModuleConfigFields> = {}): GalleryModuleConfig {
  // The gallery's own values come after the spread, so no override reaches them: the result has no
  // pictures and two columns.
  return new GalleryModuleConfig({
    ...moduleFields({ route: "/photogallery_1", title: "Gallery", ...overrides }),
    pictures: new PictureList([]),
    columns: 2,
    tileStyle: GridTileStyle.imageOnly,
    flag: true,
  });
}

export function aboutModule(overrides: Partial<ModuleConfigFields> = {}): AboutModuleConfig {
  // The navigation kind here is the text "null", not the null value.
  return new AboutModuleConfig({
    ...moduleFields({ route: "/about", title: "About", navigationKind: "null", ...overrides }),
    text: "",
    developerPageUrl: "https://example.com/developer",
    extraList: [],
  });
}

export function dashboardModule(
  overrides: Partial<ModuleConfigFields> & {
    collapsingHeader?: boolean;
    headerHeight?: number;
    buttons?: readonly DashboardButtonConfig[];
    columns?: number;
  } = {},
): DashboardModuleConfig {
  // Takes the dashboard's own options out first, so that only the shared fields go on to
  // moduleFields. With { columns: 3, title: "Home" } the module gets 3 columns and the title
  // "Home", and keeps the header height 56 and the route "/dashboard_1".
  const { collapsingHeader = false, headerHeight = 56, buttons = [], columns = 2, ...fields } = overrides;
  return new DashboardModuleConfig({
    ...moduleFields({ route: "/dashboard_1", title: "Dashboard", navigationKind: "none", ...fields }),
    collapsingHeader,
    headerHeight,
    buttons,
    columns,
  });
}

/** The shape of a module list entry that the search reads. */
export function entries(...modules: ModuleConfig[]): { module: ModuleConfig }[] {
  return modules.map((module) => ({ module }));
}
