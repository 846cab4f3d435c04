import type { ModuleConfig } from "../config/ModuleConfig";
import type { RuntimePermissions } from "../../platform/permissions/RuntimePermissions";
import type { NavigationInterceptor } from "./NavigationInterceptor";
import { forEachUnmodified } from "./forEachUnmodified";

/** What `openModule` needs of a navigator. */
export interface RoutePusher {
  push(route: string): void;
}

/**
 * The one way into a module from a dashboard button, a search result, a drawer entry or a gallery
 * tile: asks for the module's runtime permissions, offers the navigation to the interceptors (the
 * interstitial ad manager among them), then runs the caller's navigate step.
 */
export class NavigationGate {
  private static singleton: NavigationGate | undefined;

  static get instance(): NavigationGate {
    NavigationGate.singleton ??= new NavigationGate();
    return NavigationGate.singleton;
  }

  /** Appended to by start-up, never removed from. */
  readonly interceptors: NavigationInterceptor[] = [];

  /** Set by start-up from the platform; only consulted for a module that lists permissions. */
  permissions: RuntimePermissions | null;

  constructor(permissions: RuntimePermissions | null = null) {
    this.permissions = permissions;
  }

  async open(module: ModuleConfig, navigate: () => void): Promise<void> {
    const requested = await this.checkPermissions(module);
    const proceed = (): void => this.proceed(module, navigate);
    if (requested) {
      proceed();
      return;
    }
    let taken = false;
    // Every interceptor is asked, even after one took the navigation over.
    forEachUnmodified(this.interceptors, (interceptor) => {
      if (interceptor.interceptNavigation(module, proceed)) taken = true;
    });
    if (!taken) proceed();
  }

  /** Opens the module's named route on `navigator` once the gate lets the navigation through. */
  openModule(navigator: RoutePusher, module: ModuleConfig): Promise<void> {
    return this.open(module, () => navigator.push(module.route));
  }

  /**
   * True when a listed permission was denied and all of them have just been requested; the outcome
   * of that request is not looked at. A permanently denied permission is not asked for again.
   */
  async checkPermissions(module: ModuleConfig): Promise<boolean> {
    const wanted = module.permissions;
    if (wanted.length === 0) return false;
    const permissions = this.permissions;
    if (permissions === null) throw new Error("No runtime permission service given to the navigation gate");
    let denied = false;
    for (const permission of wanted) {
      if ((await permissions.status(permission)) === "denied") {
        denied = true;
        break;
      }
    }
    if (denied) await permissions.request(wanted);
    return denied;
  }

  private proceed(module: ModuleConfig, navigate: () => void): void {
    forEachUnmodified(this.interceptors, (interceptor) => interceptor.onNavigate(module));
    navigate();
  }
}
