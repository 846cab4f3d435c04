import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import { useTheme } from "@mui/material/styles";
import { cssColor, type TextStyle } from "../config/visuals";
import { SearchBar } from "../search/SearchBar";
import type { AppBarAction } from "./AppBarAction";
import { appBarColor } from "./AppBarTheme";
import { CollapsingAppBarDelegate } from "./CollapsingAppBarDelegate";
import { ToolbarRow } from "./ModuleAppBar";
import { useTopInset } from "./ScreenInsets";
import { TOOLBAR_HEIGHT } from "./shellStyles";

export interface CollapsingAppBarProps {
  actions: readonly AppBarAction[] | null;
  showLeading: boolean;
  title: ReactNode | null;
  flexibleSpace: ReactNode;
  expandedHeight: number | null;
  forceElevated: boolean;
  elevation: number | null;
  textStyles: TextStyle | null;
  onSearch: (query: string) => void;
  /** How far the scroll view under the header has scrolled. */
  scrollOffset: number;
}

/**
 * The collapsing dashboard header: tall while the grid is at its top, shrinking to the toolbar as the
 * grid scrolls and then scrolling away, its toolbar row fading out during that last part. It is
 * never pinned.
 */
export function CollapsingAppBar(props: CollapsingAppBarProps): ReactNode {
  const theme = useTheme();
  const topInset = useTopInset();
  const delegate = new CollapsingAppBarDelegate({
    expandedHeight: props.expandedHeight,
    forceElevated: props.forceElevated,
    elevation: props.elevation,
    topInset,
    minExtent: TOOLBAR_HEIGHT + topInset,
  });
  const shrinkOffset = Math.min(Math.max(props.scrollOffset, 0), delegate.maxExtent);
  const opacity = delegate.toolbarOpacity(shrinkOffset);
  const iconTheme = theme.appBarTheme?.iconTheme;
  return (
    <div data-testid="collapsing-header" style={{ position: "relative", flex: "none", height: delegate.maxExtent }}>
      <AppBar
        component="div"
        role="banner"
        position="absolute"
        elevation={delegate.effectiveElevation(false)}
        sx={{
          top: "auto",
          bottom: 0,
          height: delegate.currentExtent(shrinkOffset),
          bgcolor: appBarColor(theme),
          backgroundImage: "none",
          overflow: "hidden",
          color: iconTheme ? cssColor(iconTheme.color) : undefined,
        }}
      >
        <div {...(props.title === null ? { role: "heading", "aria-level": 1 } : {})} style={{ position: "absolute", inset: 0 }}>
          {props.flexibleSpace}
        </div>
        <Toolbar
          data-testid="collapsing-toolbar"
          disableGutters
          sx={{ position: "relative", mt: `${topInset}px`, minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, opacity }}
        >
          <ToolbarRow showLeading={props.showLeading} title={props.title} textStyles={props.textStyles} actions={props.actions} />
        </Toolbar>
        <div style={{ position: "absolute", top: topInset, left: 0, right: 0, height: TOOLBAR_HEIGHT, pointerEvents: "none" }}>
          <SearchBar onSearch={props.onSearch} height={TOOLBAR_HEIGHT} />
        </div>
      </AppBar>
    </div>
  );
}
