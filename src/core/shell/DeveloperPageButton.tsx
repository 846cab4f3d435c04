import type { CSSProperties, ReactNode } from "react";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import type { AboutModuleConfig } from "../config/AboutModuleConfig";
import { useAppConfig } from "../navigation/AppConfigContext";
import { usePlatform } from "../../platform/PlatformContext";
import { openExternalUrl } from "./openExternalUrl";
import { schemeColors } from "./shellStyles";

const gap = (height: number): ReactNode => <div style={{ height, flex: "none" }} />;
const space = (weight: number): ReactNode => <div style={{ flex: weight }} />;

/**
 * The about screen's content: the version line, the app's title and the button to the developer's
 * page. The free height goes 1 : 4 to the space above the button and the space at the bottom.
 */
export function DeveloperPageButton(props: { module: AboutModuleConfig }): ReactNode {
  const config = useAppConfig();
  const platform = usePlatform();
  const theme = useTheme();
  const onSurface = schemeColors(theme).onSurface;
  const style = (variant: "overline" | "h4" | "h5" | "body2"): CSSProperties => ({ ...theme.typography[variant], color: onSurface, margin: 0, textAlign: "center" });
  const versionLine = `VERSION ${config.builderVersion} / ${config.version}`;

  const openDeveloperPage = (): void => {
    const url = props.module.developerPageUrl;
    // Nothing on screen changes when the page cannot be opened; the failure goes to error reporting.
    openExternalUrl(platform.urlLauncher, url).catch((failure: unknown) => void platform.errorReporting.captureException(failure));
  };

  return (
    <div style={{ minHeight: "100%", display: "flex", flexDirection: "column", alignItems: "center", boxSizing: "border-box", padding: "0 16px" }}>
      {gap(32)}
      <p style={style("overline")}>{versionLine}</p>
      {gap(24)}
      <h1 style={style("h4")}>{config.title}</h1>
      {gap(4)}
      <p style={{ ...style("h5"), minHeight: "1em" }} />
      {space(1)}
      {gap(8)}
      <Button
        variant="outlined"
        onClick={openDeveloperPage}
        sx={{ color: onSurface, borderColor: onSurface, borderWidth: 1, bgcolor: "rgba(0, 0, 0, 0.45)", px: "40px", py: "20px", "&:hover": { borderColor: onSurface, bgcolor: "rgba(0, 0, 0, 0.55)" } }}
      >
        DEVELOPER&apos;S PAGE (AD)
      </Button>
      {gap(16)}
      <p style={{ ...style("body2"), minHeight: "1em" }} />
      {gap(32)}
      {space(3)}
      {space(1)}
      {gap(8)}
      {gap(10)}
    </div>
  );
}
