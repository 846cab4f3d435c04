import { lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";
import type { ModuleConfig } from "../config/ModuleConfig";
import Box from "@mui/material/Box";
import { ErrorView } from "../shell/ErrorView";
import { ProgressIndicator } from "../shell/ProgressIndicator";
import { PageScaffold } from "../shell/PageScaffold";
import { ScreenErrorBoundary } from "../shell/ScreenErrorBoundary";
import { loadFailureMessage, loadFailureTitle, renderFailureMessage, renderFailureTitle } from "../shell/screenFailureTexts";
import type { AppRelease } from "../../platform/release/AppRelease";
import { usePlatform } from "../../platform/PlatformContext";
import { ScreenLoadError } from "./ScreenLoadError";

export type ModuleScreen<M extends ModuleConfig> = ComponentType<{ module: M }>;

/**
 * Fetches a view's code, in the form a lazy view takes. A failure after a new release (the old files
 * are gone) reloads the app onto that release, and the view waits for the reload; any other failure is
 * a `ScreenLoadError`.
 */
export async function loadChunk<T>(load: () => Promise<T>, release: AppRelease): Promise<{ default: T }> {
  try {
    return { default: await load() };
  } catch (error) {
    if (await release.reloadOntoNewRelease()) return new Promise<never>(() => undefined);
    throw new ScreenLoadError(error);
  }
}

/** One attempt at fetching and showing the screen; a retry is a new attempt with a new fetch. */
function ScreenAttempt<M extends ModuleConfig>(props: { module: M; load: () => Promise<ModuleScreen<M>> }): ReactNode {
  const platform = usePlatform();
  const [Screen] = useState(() => lazy(() => loadChunk(props.load, platform.release)));
  // While the code is on its way the page frame is already there, app bar and back button included.
  return (
    <Suspense
      fallback={
        <PageScaffold
          module={props.module}
          body={
            <Box sx={{ flex: 1, height: "100%", display: "grid", placeItems: "center" }}>
              <ProgressIndicator label="Loading" />
            </Box>
          }
        />
      }
    >
      <Screen module={props.module} />
    </Suspense>
  );
}

/**
 * A module screen whose code is a download of its own. When it cannot be fetched or fails to show,
 * the module's page frame stays, with its app bar and back button, around an error view whose "Try
 * again" fetches the code again; the failure is reported.
 */
export function ChunkScreen<M extends ModuleConfig>(props: { module: M; load: () => Promise<ModuleScreen<M>> }): ReactNode {
  const platform = usePlatform();
  return (
    <ScreenErrorBoundary
      onError={(error) => void platform.errorReporting.captureException(error)}
      // The retry shows the children afresh: a new attempt, with a new fetch.
      fallback={(error, retry) => (
        <PageScaffold
          module={props.module}
          body={
            <ErrorView
              title={error instanceof ScreenLoadError ? loadFailureTitle : renderFailureTitle}
              message={error instanceof ScreenLoadError ? loadFailureMessage : renderFailureMessage}
              onRetry={retry}
            />
          }
        />
      )}
    >
      <ScreenAttempt module={props.module} load={props.load} />
    </ScreenErrorBoundary>
  );
}
