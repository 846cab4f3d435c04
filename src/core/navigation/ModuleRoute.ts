import type { AboutModuleConfig } from "../config/AboutModuleConfig";
import type { AudioModuleConfig } from "../config/AudioModuleConfig";
import type { DashboardModuleConfig } from "../config/DashboardModuleConfig";
import type { GalleryModuleConfig } from "../config/GalleryModuleConfig";
import type { ModuleConfig } from "../config/ModuleConfig";
import type { ModuleButtonView } from "../shell/ModuleButtonView";

export type ModuleRouteKind = ModuleConfig["kind"];

/**
 * One entry of the app's module list: the module and the button views that stand for it on
 * dashboards, by style key. Which screen an entry builds follows from its `kind`.
 */
export abstract class ModuleRoute<M extends ModuleConfig = ModuleConfig> {
  abstract readonly kind: ModuleRouteKind;

  constructor(
    readonly buttonStyles: ReadonlyMap<string, ModuleButtonView>,
    readonly module: M,
  ) {}

  /** The view stored under the key, or null when the key is absent. */
  buttonFor(key: string): ModuleButtonView | null {
    return this.buttonStyles.get(key) ?? null;
  }
}

export class AudioModuleRoute extends ModuleRoute<AudioModuleConfig> {
  readonly kind = "audio";
}

export class GalleryModuleRoute extends ModuleRoute<GalleryModuleConfig> {
  readonly kind = "gallery";
}

export class DashboardModuleRoute extends ModuleRoute<DashboardModuleConfig> {
  readonly kind = "dashboard";
}

export class AboutModuleRoute extends ModuleRoute<AboutModuleConfig> {
  readonly kind = "about";
}
