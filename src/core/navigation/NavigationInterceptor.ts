import type { ModuleConfig } from "../config/ModuleConfig";

/** Something that may take a navigation into a module over, or wants to hear of it just before it happens. */
export interface NavigationInterceptor {
  /**
   * Answers true when this interceptor takes the navigation over: it then runs `proceed` itself, at
   * most once, later. False leaves the navigation to the gate.
   */
  interceptNavigation(module: ModuleConfig, proceed: () => void): boolean;
  /** Told just before the navigation into `module` happens. */
  onNavigate(module: ModuleConfig): void;
}
