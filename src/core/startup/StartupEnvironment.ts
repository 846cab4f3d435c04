import type { AppConfig } from "../config/AppConfig";
import type { Platform } from "../../platform/Platform";

/** What start-up works with: the platform, and the step that attaches the root view. */
export interface StartupEnvironment {
  readonly platform: Platform;
  /** Attaches the app root holding `config` as the root view. */
  readonly runApp: (config: AppConfig) => void;
  /** The top-level guard's handler, for work that start-up begins without waiting for it. */
  readonly reportUncaught: (error: unknown) => void;
}
