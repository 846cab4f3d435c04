import { AppConfig } from "../config/AppConfig";
import { generatedAppValues, type GeneratedConfig } from "../config/GeneratedConfig";

/** The generated values that are built on their first read. */
export type GeneratedValues = Pick<
  GeneratedConfig,
  "modules" | "appTheme" | "navigationExtensions" | "adUnits" | "drawer" | "startupExtensions" | "reportServer"
>;

export type GeneratedAppValues = Omit<
  ConstructorParameters<typeof AppConfig>[0],
  "modules" | "theme" | "navigationExtensions" | "adUnits" | "drawer" | "startupExtensions" | "reportServer"
>;

/**
 * Fills a new `AppConfig` from the generated configuration. The built-on-first-read values are read
 * in a fixed order; reading the ad units creates the ad unit and so starts the ads SDK.
 */
export function buildAppConfig(generated: GeneratedValues, values: GeneratedAppValues = generatedAppValues): AppConfig {
  const modules = generated.modules;
  const theme = generated.appTheme;
  const navigationExtensions = generated.navigationExtensions;
  const adUnits = generated.adUnits;
  const drawer = generated.drawer;
  const startupExtensions = generated.startupExtensions;
  const reportServer = generated.reportServer;
  return new AppConfig({
    ...values,
    modules,
    theme,
    drawer,
    adUnits,
    navigationExtensions,
    startupExtensions,
    reportServer,
  });
}
