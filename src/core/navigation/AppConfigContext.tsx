import { createContext, useContext, type ReactNode } from "react";
import type { AppConfig } from "../config/AppConfig";

const AppConfigContext = createContext<AppConfig | null>(null);

export function AppConfigProvider(props: { config: AppConfig; children: ReactNode }): ReactNode {
  return <AppConfigContext.Provider value={props.config}>{props.children}</AppConfigContext.Provider>;
}

/** The app's configuration, provided once by the app root for the whole view tree. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (config === null) throw new Error("No AppConfig above this view");
  return config;
}

/** Builds its children from the provided configuration. */
export function AppConfigConsumer(props: { children: (config: AppConfig) => ReactNode }): ReactNode {
  return props.children(useAppConfig());
}
