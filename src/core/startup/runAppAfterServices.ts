import type { AppConfig } from "../config/AppConfig";
import { NavigationGate } from "../navigation/NavigationGate";
import type { AnalyticsSdk } from "../../platform/analytics/AnalyticsSdk";
import { AnalyticsNavigationInterceptor } from "./AnalyticsNavigationInterceptor";
import { startServices } from "./startServices";
import type { StartupEnvironment } from "./StartupEnvironment";

/**
 * The app runner: starts the services and returns at once. When they are up, the analytics
 * interceptor joins the gate, the app root is attached and the analytics user id is sent.
 */
export function runAppAfterServices(config: AppConfig, environment: StartupEnvironment): void {
  const { platform, reportUncaught } = environment;
  const continueStart = (): void => {
    const analyticsInterceptor = AnalyticsNavigationInterceptor.instance;
    analyticsInterceptor.preferenceRead.catch(reportUncaught);
    NavigationGate.instance.interceptors.push(analyticsInterceptor);
    environment.runApp(config);
    setAnalyticsUserId(config, platform.analytics).catch(reportUncaught);
  };
  startServices(config, platform)
    .then(continueStart, (error: unknown) => {
      reportUncaught(error);
      // A failed service start costs the ads, not the app: the user still gets the screens.
      continueStart();
    })
    .catch(reportUncaught);
}

export async function setAnalyticsUserId(config: AppConfig, analytics: AnalyticsSdk): Promise<void> {
  if (config.analyticsUserId === null) return;
  await analytics.setUserId(config.analyticsUserId);
}
