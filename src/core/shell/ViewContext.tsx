import { useMemo } from "react";
import { useTheme } from "@mui/material/styles";
import { usePlatform } from "../../platform/PlatformContext";
import { useNavigator, usePageId } from "../navigation/NavigatorContext";
import type { ViewContext } from "./AppBarAction";

/** The context of the calling view, as actions and their menu entries receive it. */
export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  const platform = usePlatform();
  const theme = useTheme();
  return useMemo(() => ({ navigator, platform, theme }), [navigator, platform, theme]);
}

/**
 * Whether the calling view's page has a page to go back to. Pages stay mounted while covered, so the
 * answer follows from the page's place in the stack, not from what is on top now.
 */
export function useCanGoBack(): boolean {
  const navigator = useNavigator();
  const pageId = usePageId();
  if (pageId === null) return navigator.canPop();
  return navigator.pages.findIndex((page) => page.id === pageId) > 0;
}
