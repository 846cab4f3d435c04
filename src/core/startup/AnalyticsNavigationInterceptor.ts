import type { ModuleConfig } from "../config/ModuleConfig";
import type { NavigationInterceptor } from "../navigation/NavigationInterceptor";
import { AnalyticsClient } from "./AnalyticsClient";
import { AnalyticsPreference } from "./AnalyticsPreference";

/** Sees every gated navigation and never takes one over. */
export class AnalyticsNavigationInterceptor implements NavigationInterceptor {
  private static singleton: AnalyticsNavigationInterceptor | undefined;

  static get instance(): AnalyticsNavigationInterceptor {
    AnalyticsNavigationInterceptor.singleton ??= new AnalyticsNavigationInterceptor();
    return AnalyticsNavigationInterceptor.singleton;
  }

  readonly client = new AnalyticsClient();
  /** True until the preference has been read; stays true when the read fails. */
  enabled = true;
  /**
   * The preference read begun at construction. Nothing here catches its failure: whoever makes the
   * interceptor hands it to the top-level error guard.
   */
  readonly preferenceRead: Promise<void>;

  constructor() {
    this.preferenceRead = AnalyticsPreference.read().then((enabled) => {
      this.enabled = enabled;
    });
  }

  interceptNavigation(_module: ModuleConfig, _proceed: () => void): boolean {
    return false;
  }

  onNavigate(module: ModuleConfig): void {
    if (module == null) throw new TypeError("A navigation needs its target module");
  }
}
