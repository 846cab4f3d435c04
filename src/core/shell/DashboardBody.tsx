import { useEffect, useRef, useState, type ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import type { DashboardModuleConfig } from "../config/DashboardModuleConfig";
import type { DashboardButtonConfig } from "../config/DashboardButtonConfig";
import { useAppConfig } from "../navigation/AppConfigContext";
import type { ModuleRoute } from "../navigation/ModuleRoute";
import { SearchBarActive, SearchBarContext } from "../search/SearchBarStateMachine";
import { SearchStateContext } from "../search/SearchStateHolder";
import { useHolder, useHolderState } from "../state/react";
import { usePlatform } from "../../platform/PlatformContext";
import { appBarElevation } from "./AppBarTheme";
import { CollapsingAppBar } from "./CollapsingAppBar";
import { DashboardHeaderBackground } from "./DashboardHeaderBackground";
import { DashboardPlainGrid } from "./DashboardPlainGrid";
import { DashboardSectionGrid } from "./DashboardSectionGrid";
import type { ModuleButtonView } from "./ModuleButtonView";
import { useTopInset } from "./ScreenInsets";
import { SearchCrossFade } from "./SearchCrossFade";
import { DASHBOARD_RESULTS } from "./SearchResultsPanel";
import { ScrollOffset } from "./ScrollOffset";
import { TOOLBAR_HEIGHT } from "./shellStyles";
import { decelerate, useHeaderController } from "./useHeaderAnimation";

/** A dashboard button that names a route or a style key the configuration does not have. */
export class DashboardConfigurationError extends Error {
  constructor(readonly button: DashboardButtonConfig) {
    super(`Dashboard button has no view: route "${button.targetRoute}", style key "${button.styleKey}"`);
    this.name = "DashboardConfigurationError";
  }
}

function unresolvedButtons(module: DashboardModuleConfig, modules: readonly ModuleRoute[]): DashboardButtonConfig[] {
  return module.buttons.filter((button) => {
    const target = modules.find((entry) => entry.module.route === button.targetRoute);
    return (target?.buttonFor(button.styleKey) ?? null) === null;
  });
}

/**
 * The dashboard's button views, resolved once per record. A button that resolves to nothing shows
 * no tile and is reported as a configuration error, so one bad button never takes the others down.
 */
function useButtonViews(module: DashboardModuleConfig): readonly ModuleButtonView[] {
  const config = useAppConfig();
  const platform = usePlatform();
  const [broken] = useState(() => (module.cachedButtons === null ? unresolvedButtons(module, config.modules) : []));
  // Once per record, also when StrictMode runs the effect a second time.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    for (const button of broken) void platform.errorReporting.captureException(new DashboardConfigurationError(button));
  }, [broken, platform]);
  return module.buttonViews(config.modules);
}

/** The dashboard's content: a plain grid, or the grid under the collapsing header with the search. */
export function DashboardBody(props: { module: DashboardModuleConfig }): ReactNode {
  const buttons = useButtonViews(props.module);
  if (!props.module.collapsingHeader) return <DashboardPlainGrid columns={props.module.columns} buttons={buttons} />;
  return <CollapsingDashboard module={props.module} buttons={buttons} />;
}

function CollapsingDashboard(props: { module: DashboardModuleConfig; buttons: readonly ModuleButtonView[] }): ReactNode {
  const { module, buttons } = props;
  const theme = useTheme();
  const config = useAppConfig();
  const searchBar = useHolderState(useHolder(SearchBarContext));
  const search = useHolder(SearchStateContext);
  const topInset = useTopInset();
  // The header follows the scroll position frame by frame on its own; the grid is not re-rendered for it.
  const [scrollOffset] = useState(() => new ScrollOffset());
  // The open search bar shrinks the header to the toolbar; closing it brings the header back.
  const t = decelerate(useHeaderController(searchBar instanceof SearchBarActive));
  const expandedHeight = module.headerHeight + (TOOLBAR_HEIGHT - module.headerHeight) * t;
  const maxExtent = Math.max(topInset + expandedHeight, topInset + TOOLBAR_HEIGHT);
  return (
    <div
      data-testid="dashboard-scroll"
      onScroll={(event) => scrollOffset.set(event.currentTarget.scrollTop)}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
    >
      <CollapsingAppBar
        actions={module.appBarActions}
        showLeading={module.navigationKind !== "none"}
        title={module.showTitle ? <span>{module.title}</span> : null}
        flexibleSpace={<DashboardHeaderBackground height={module.headerHeight} image={module.headerBackground} />}
        expandedHeight={expandedHeight}
        forceElevatedFrom={maxExtent}
        elevation={appBarElevation(theme)}
        textStyles={theme.appBarTheme?.titleTextStyle ?? null}
        onSearch={(query) => void search.search(query, config.modules)}
        scrollOffset={scrollOffset}
      />
      {/* As tall as the page, so the header can scroll out of view even over a short grid. */}
      <main style={{ display: "flex", flexDirection: "column", flex: "none", minHeight: "100%" }}>
        <SearchCrossFade results={DASHBOARD_RESULTS}>
          <DashboardSectionGrid columns={module.columns} buttons={buttons} />
        </SearchCrossFade>
      </main>
    </div>
  );
}
