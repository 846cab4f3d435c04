/*
 * Passes navigations on to a list of extensions through one process-wide interceptor. When the
 * configuration has navigation extensions, startServices fills the list, adds the interceptor to
 * the gate and then starts each extension.
 */
import type { ModuleConfig } from "../config/ModuleConfig";
import type { NavigationInterceptor } from "../navigation/NavigationInterceptor";
import { forEachUnmodified } from "../navigation/forEachUnmodified";
import type { NavigationExtension } from "./NavigationExtension";

/** Tells every navigation extension of each navigation the gate offers; never takes one over. */
export class NavigationExtensionInterceptor implements NavigationInterceptor {
  private static singleton: NavigationExtensionInterceptor | undefined;

  static get instance(): NavigationExtensionInterceptor {
    NavigationExtensionInterceptor.singleton ??= new NavigationExtensionInterceptor();
    return NavigationExtensionInterceptor.singleton;
  }

  readonly extensions: NavigationExtension[] = [];

  interceptNavigation(_module: ModuleConfig, _proceed: () => void): boolean {
    // Extensions are told here, while the gate is still asking, and not in onNavigate, which does
    // nothing.
    forEachUnmodified(this.extensions, (extension) => extension.onNavigation());
    return false;
  }

  onNavigate(_module: ModuleConfig): void {}
}
