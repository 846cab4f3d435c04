import { useCallback, useLayoutEffect, useRef, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import { useTheme } from "@mui/material/styles";
import type { TextStyle } from "../config/visuals";
import { SearchBar } from "../search/SearchBar";
import type { AppBarAction } from "./AppBarAction";
import { appBarColor, appBarIconColor } from "./AppBarTheme";
import { CollapsingAppBarDelegate } from "./CollapsingAppBarDelegate";
import { ToolbarRow } from "./ModuleAppBar";
import type { ScrollOffset } from "./ScrollOffset";
import { useTopInset } from "./ScreenInsets";
import { TOOLBAR_HEIGHT } from "./shellStyles";

export interface CollapsingAppBarProps {
  actions: readonly AppBarAction[] | null;
  showLeading: boolean;
  title: ReactNode | null;
  flexibleSpace: ReactNode;
  expandedHeight: number | null;
  /** The scroll offset from which the scroll view counts as scrolled under the header. */
  forceElevatedFrom: number;
  elevation: number | null;
  textStyles: TextStyle | null;
  onSearch: (query: string) => void;
  /** How far the scroll view under the header has scrolled; the header follows it without re-rendering. */
  scrollOffset: ScrollOffset;
}

/**
 * The collapsing dashboard header: tall while the grid is at its top, shrinking to the toolbar as the
 * grid scrolls and then scrolling away, its toolbar row fading out during that last part. It is
 * never pinned.
 */
export function CollapsingAppBar(props: CollapsingAppBarProps): ReactNode {
  const theme = useTheme();
  const topInset = useTopInset();
  const { expandedHeight, elevation, forceElevatedFrom, scrollOffset } = props;
  const bar = useRef<HTMLDivElement | null>(null);
  const toolbar = useRef<HTMLDivElement | null>(null);
  const geometry = useCallback(
    (offset: number) => {
      const delegate = new CollapsingAppBarDelegate({
        expandedHeight,
        forceElevated: offset >= forceElevatedFrom,
        elevation,
        topInset,
        minExtent: TOOLBAR_HEIGHT + topInset,
      });
      const shrinkOffset = Math.min(Math.max(offset, 0), delegate.maxExtent);
      return {
        maxExtent: delegate.maxExtent,
        height: delegate.currentExtent(shrinkOffset),
        opacity: delegate.toolbarOpacity(shrinkOffset),
        shadow: theme.shadows[delegate.effectiveElevation(false)] ?? "none",
      };
    },
    [expandedHeight, elevation, forceElevatedFrom, topInset, theme],
  );
  const shown = geometry(scrollOffset.value);
  useLayoutEffect(() => {
    let frame: number | null = null;
    const draw = (): void => {
      frame = null;
      const next = geometry(scrollOffset.value);
      if (bar.current !== null) {
        bar.current.style.height = `${next.height}px`;
        bar.current.style.boxShadow = next.shadow;
      }
      if (toolbar.current !== null) toolbar.current.style.opacity = String(next.opacity);
    };
    // A render may have been made from an older offset than the one the scroll view holds now.
    draw();
    const unsubscribe = scrollOffset.subscribe(() => {
      frame ??= requestAnimationFrame(draw);
    });
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [geometry, scrollOffset]);
  return (
    <div data-testid="collapsing-header" style={{ position: "relative", flex: "none", height: shown.maxExtent }}>
      <AppBar
        ref={bar}
        component="div"
        role="banner"
        position="absolute"
        elevation={0}
        style={{ height: shown.height, boxShadow: shown.shadow }}
        sx={{
          top: "auto",
          bottom: 0,
          bgcolor: appBarColor(theme),
          overflow: "hidden",
          color: appBarIconColor(theme),
        }}
      >
        <div {...(props.title === null ? { role: "heading", "aria-level": 1 } : {})} style={{ position: "absolute", inset: 0 }}>
          {props.flexibleSpace}
        </div>
        <Toolbar
          ref={toolbar}
          data-testid="collapsing-toolbar"
          disableGutters
          style={{ opacity: shown.opacity }}
          sx={{ position: "relative", mt: `${topInset}px`, minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT }}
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
