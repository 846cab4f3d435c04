import { lazy, Suspense, useEffect, useState, type ReactNode } from "react";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import type { ModuleConfig } from "../config/ModuleConfig";
import { useAppConfig } from "../navigation/AppConfigContext";
import { SearchStateContext, SearchStateHolder } from "../search/SearchStateHolder";
import { HolderProvider, useHolder } from "../state/react";
import { appBarElevation } from "./AppBarTheme";
import { ModuleAppBar } from "./ModuleAppBar";
import { PageDecoration } from "./PageDecoration";
import { PageDrawerContext } from "./PageDrawer";
import { useTopInset } from "./ScreenInsets";
import { SearchCrossFade } from "./SearchCrossFade";
import { cssDecorationImage, TOOLBAR_HEIGHT } from "./shellStyles";
import { usePostFrameCheck } from "./usePostFrameCheck";

/**
 * The frame of a module screen: the module's theme and page background, the drawer when the module
 * asks for one, the module app bar, and the search cross-fade over the screen's content.
 */
export function PageScaffold(props: { module: ModuleConfig; body?: ReactNode; children?: ReactNode }): ReactNode {
  return (
    <ModuleScreenFrame module={props.module}>
      <HolderProvider context={SearchStateContext} create={() => new SearchStateHolder()}>
        <ScaffoldContent module={props.module}>{props.body ?? props.children}</ScaffoldContent>
      </HolderProvider>
    </ModuleScreenFrame>
  );
}

/**
 * What every module screen stands in: the module's theme (else the app's), its page background and,
 * when it asks for one, the drawer; each build of the screen checks the post-frame settings.
 */
export function ModuleScreenFrame(props: { module: ModuleConfig; children: ReactNode }): ReactNode {
  usePostFrameCheck();
  const config = useAppConfig();
  return (
    <ThemeProvider theme={props.module.theme ?? config.theme}>
      <PageDecoration pageBackground={props.module.pageBackground}>
        <PageFrame module={props.module}>{props.children}</PageFrame>
      </PageDecoration>
    </ThemeProvider>
  );
}

// Most pages have no drawer, so its code is fetched only by the pages that do.
const loadDrawerView = () => import("./AppDrawerView");
const SwipeableDrawer = lazy(() => import("@mui/material/SwipeableDrawer"));
const AppDrawerView = lazy(() => loadDrawerView().then((m) => ({ default: m.AppDrawerView })));

/**
 * Attaches the app's drawer to a page whose module asks for one; it also opens by an edge swipe once
 * its code has arrived. A press of the leading button before that opens it as soon as it has.
 */
export function PageFrame(props: { module: ModuleConfig; children: ReactNode }): ReactNode {
  if (props.module.navigationKind !== "drawer") return props.children;
  return <DrawerFrame>{props.children}</DrawerFrame>;
}

function DrawerFrame(props: { children: ReactNode }): ReactNode {
  const config = useAppConfig();
  const [open, setOpen] = useState(false);
  // The drawer's content is fetched with the drawer rather than at its first opening, so an early
  // swipe does not pull out an empty panel.
  useEffect(() => void loadDrawerView(), []);
  return (
    <PageDrawerContext.Provider value={() => setOpen(true)}>
      {props.children}
      <Suspense fallback={null}>
        <SwipeableDrawer open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} slotProps={{ paper: { sx: { bgcolor: "transparent", boxShadow: "none" } } }}>
          <Suspense fallback={null}>
            <AppDrawerView drawer={config.drawer} closeDrawer={() => setOpen(false)} />
          </Suspense>
        </SwipeableDrawer>
      </Suspense>
    </PageDrawerContext.Provider>
  );
}

function ScaffoldContent(props: { module: ModuleConfig; children: ReactNode }): ReactNode {
  const { module } = props;
  const config = useAppConfig();
  const theme = useTheme();
  const holder = useHolder(SearchStateContext);
  const topInset = useTopInset();
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <ModuleAppBar
        showLeading={module.navigationKind !== "none"}
        title={module.showTitle ? <span>{module.title}</span> : null}
        actions={module.appBarActions}
        header={
          <div
            data-testid="app-bar-header"
            style={{ height: TOOLBAR_HEIGHT + topInset, ...(module.headerBackground ? cssDecorationImage(module.headerBackground) : {}) }}
          />
        }
        elevation={appBarElevation(theme)}
        textStyles={theme.appBarTheme?.titleTextStyle ?? null}
        onSearch={(query) => void holder.search(query, config.modules)}
      />
      <main style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <SearchCrossFade>{props.children}</SearchCrossFade>
      </main>
    </div>
  );
}
