import type { AppBarAction } from "../shell/AppBarAction";
import { ModuleConfig, type ModuleConfigFields } from "./ModuleConfig";

/** The about module. Its own action list replaces the shared one, which it never shows. */
export class AboutModuleConfig extends ModuleConfig {
  readonly kind = "about";
  readonly text: string;
  /** The developer's page, opened by the about screen's button; outside equality. */
  readonly developerPageUrl: string;
  readonly extraList: readonly unknown[];
  private readonly ownAppBarActions: readonly AppBarAction[] | null;

  constructor(
    fields: ModuleConfigFields & {
      readonly text: string;
      readonly developerPageUrl: string;
      readonly extraList: readonly unknown[];
      readonly ownAppBarActions?: readonly AppBarAction[] | null;
    },
  ) {
    super(fields);
    this.text = fields.text;
    this.developerPageUrl = fields.developerPageUrl;
    this.extraList = fields.extraList;
    this.ownAppBarActions = fields.ownAppBarActions ?? null;
  }

  override get appBarActions(): readonly AppBarAction[] | null {
    return this.ownAppBarActions;
  }

  protected ownProps(): readonly unknown[] {
    return [this.text, this.extraList];
  }
}
