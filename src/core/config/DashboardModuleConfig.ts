import type { ModuleRoute } from "../navigation/ModuleRoute";
import type { ModuleButtonView } from "../shell/ModuleButtonView";
import type { DashboardButtonConfig } from "./DashboardButtonConfig";
import { ModuleConfig, type ModuleConfigFields } from "./ModuleConfig";

/** A dashboard of module buttons. */
export class DashboardModuleConfig extends ModuleConfig {
  readonly kind = "dashboard";
  /** True: the buttons sit under a collapsing header with the search bar; false: a plain grid. */
  readonly collapsingHeader: boolean;
  /** Expanded header height in logical pixels. */
  readonly headerHeight: number;
  /**
   * The resolved button views, filled on first use and kept for the run. The one field of the
   * configuration that changes after construction, hence outside equality.
   */
  cachedButtons: readonly ModuleButtonView[] | null = null;
  readonly buttons: readonly DashboardButtonConfig[];
  /** Cells across the button grid. */
  readonly columns: number;

  constructor(
    fields: ModuleConfigFields & {
      readonly collapsingHeader: boolean;
      readonly headerHeight: number;
      readonly buttons: readonly DashboardButtonConfig[];
      readonly columns: number;
    },
  ) {
    super(fields);
    this.collapsingHeader = fields.collapsingHeader;
    this.headerHeight = fields.headerHeight;
    this.buttons = fields.buttons;
    this.columns = fields.columns;
  }

  protected ownProps(): readonly unknown[] {
    return [this.collapsingHeader, this.headerHeight, this.buttons, this.columns];
  }

  /**
   * The views of the buttons, resolved once against the app's module list and cached: each button
   * takes the view its first matching target route holds under the button's style key. A button
   * whose target or key is missing is a configuration error and shows no tile.
   */
  buttonViews(modules: readonly ModuleRoute[]): readonly ModuleButtonView[] {
    if (this.cachedButtons !== null) return this.cachedButtons;
    const views: ModuleButtonView[] = [];
    for (const button of this.buttons) {
      const target = modules.find((entry) => entry.module.route === button.targetRoute);
      const view = target?.buttonFor(button.styleKey);
      if (view) views.push(view);
    }
    this.cachedButtons = views;
    return views;
  }
}
