import type { ReactNode } from "react";
import { usePlatform } from "../../platform/PlatformContext";
import { ErrorView } from "./ErrorView";
import { ScreenErrorBoundary } from "./ScreenErrorBoundary";
import { renderFailureMessage, renderFailureTitle } from "./screenFailureTexts";

/** Views that failed to render give way to the error view, with a retry; error reporting hears of it. */
export function ErrorViewBoundary(props: { children: ReactNode }): ReactNode {
  const platform = usePlatform();
  return (
    <ScreenErrorBoundary
      onError={(error) => void platform.errorReporting.captureException(error)}
      fallback={(_error, retry) => <ErrorView title={renderFailureTitle} message={renderFailureMessage} onRetry={retry} />}
    >
      {props.children}
    </ScreenErrorBoundary>
  );
}
