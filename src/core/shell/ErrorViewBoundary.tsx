import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { ThemeProvider } from "@mui/material/styles";
import { useAppConfig } from "../navigation/AppConfigContext";
import { usePlatform } from "../../platform/PlatformContext";
import { ErrorView } from "./ErrorView";
import { ScreenErrorBoundary } from "./ScreenErrorBoundary";
import { renderFailureMessage, renderFailureTitle } from "./screenFailureTexts";

/** Views that failed to render give way to the error view, with a retry; error reporting hears of it. */
export function ErrorViewBoundary(props: { children: ReactNode }): ReactNode {
  const platform = usePlatform();
  // The failed view took its theme and its page background with it, and at the app root there is
  // no theme above at all: the fallback brings the app's own, as a module without a theme would.
  const appTheme = useAppConfig().theme;
  return (
    <ScreenErrorBoundary
      onError={(error) => void platform.errorReporting.captureException(error)}
      fallback={(_error, retry) => (
        <ThemeProvider theme={appTheme}>
          <Box data-testid="error-page" sx={{ position: "absolute", inset: 0, overflowY: "auto", display: "flex", bgcolor: "background.default" }}>
            <ErrorView title={renderFailureTitle} message={renderFailureMessage} onRetry={retry} />
          </Box>
        </ThemeProvider>
      )}
    >
      {props.children}
    </ScreenErrorBoundary>
  );
}
