import type { ModuleConfig } from "../config/ModuleConfig";

/** A drawer entry that opens its module through the navigation gate. */
export class DrawerModuleEntry {
  constructor(readonly module: ModuleConfig) {}
}

/** A horizontal rule between drawer entries. */
export class DrawerDivider {
  constructor(
    readonly height: number,
    readonly thickness: number,
    /** Leading indent. */
    readonly indent: number,
  ) {}
}

export type DrawerItem = DrawerModuleEntry | DrawerDivider;

/** The app's navigation drawer; its fixed about entry at the foot is not among the items. */
export class AppDrawer {
  constructor(
    readonly items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {}
}
