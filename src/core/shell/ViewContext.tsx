import { createContext, useContext, useMemo, type ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import { usePlatform } from "../../platform/PlatformContext";
import type { RouteNavigator, ViewContext } from "./AppBarAction";

const NavigatorContext = createContext<RouteNavigator | null>(null);

/** Makes a navigator reachable for the actions below (the app root's navigator). */
export function RouteNavigatorProvider(props: { navigator: RouteNavigator; children: ReactNode }): ReactNode {
  return <NavigatorContext.Provider value={props.navigator}>{props.children}</NavigatorContext.Provider>;
}

/** The context of the calling view, as actions and their menu entries receive it. */
export function useViewContext(): ViewContext {
  const navigator = useContext(NavigatorContext);
  const platform = usePlatform();
  const theme = useTheme();
  if (navigator === null) throw new Error("No navigator above this view");
  return useMemo(() => ({ navigator, platform, theme }), [navigator, platform, theme]);
}
