import { lazy, Suspense, useState, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { useTheme } from "@mui/material/styles";
import { cssColor, type TextStyle } from "../config/visuals";
import { SearchBar } from "../search/SearchBar";
import { SearchBarContext, SearchBarStateMachine } from "../search/SearchBarStateMachine";
import { HolderProvider } from "../state/react";
import type { AppBarAction } from "./AppBarAction";
import { appBarColor, appBarIconColor, appBarTitleStyle, DEFAULT_APP_BAR_ELEVATION } from "./AppBarTheme";
import { MaterialIcon } from "./MaterialIcon";
import { usePageDrawer } from "./PageDrawer";
import { useTopInset } from "./ScreenInsets";
import { TOOLBAR_HEIGHT } from "./shellStyles";
import { useNavigator } from "../navigation/NavigatorContext";
import { useCanGoBack } from "./ViewContext";

/** Actions shown as buttons before the rest go into the overflow menu. */
const MAX_INLINE_ACTIONS = 3;
const INLINE_BEFORE_MENU = 2;

/**
 * Up to three actions show as buttons; from four on, the first two show as buttons and the others
 * go into an overflow menu, in list order.
 */
export function layoutActions(actions: readonly AppBarAction[] | null): ReactNode[] | null {
  if (actions === null) return null;
  const button = (action: AppBarAction, index: number): ReactNode => <span key={index}>{action.button()}</span>;
  if (actions.length <= MAX_INLINE_ACTIONS) return actions.map(button);
  return [
    ...actions.slice(0, INLINE_BEFORE_MENU).map(button),
    <OverflowMenuButton key="overflow" actions={actions.slice(INLINE_BEFORE_MENU)} />,
  ];
}

// The menu's code (and MUI's popover under it) is fetched at the first press of its button.
const OverflowMenu = lazy(() => import("./OverflowMenu").then((m) => ({ default: m.OverflowMenu })));

function OverflowMenuButton(props: { actions: readonly AppBarAction[] }): ReactNode {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [pressed, setPressed] = useState(false);
  return (
    <>
      <IconButton
        aria-label="More actions"
        sx={{ p: 1, color: "inherit" }}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setPressed(true);
        }}
      >
        <MaterialIcon name="more_vert" size={24} />
      </IconButton>
      {pressed ? (
        <Suspense fallback={null}>
          <OverflowMenu anchor={anchor} items={props.actions.map((action) => action.menuItem())} onClose={() => setAnchor(null)} />
        </Suspense>
      ) : null}
    </>
  );
}

/**
 * The leading button a page's place implies: the drawer button on a page with a drawer, else a back
 * button when there is a page to go back to, else none.
 */
export function ImpliedLeadingButton(props: { iconSize?: number }): ReactNode {
  const openDrawer = usePageDrawer();
  const navigator = useNavigator();
  const canGoBack = useCanGoBack();
  const size = props.iconSize ?? 24;
  if (openDrawer !== null) {
    return (
      <LeadingBox>
        <IconButton aria-label="Open navigation menu" sx={{ color: "inherit" }} onClick={openDrawer}>
          <MaterialIcon name="menu" size={size} />
        </IconButton>
      </LeadingBox>
    );
  }
  if (!canGoBack) return null;
  return (
    <LeadingBox>
      <IconButton aria-label="Back" sx={{ color: "inherit" }} onClick={() => void navigator.maybePop()}>
        <MaterialIcon name="arrow_back" size={size} />
      </IconButton>
    </LeadingBox>
  );
}

/** The leading button stands centred in a square of the toolbar's height; the title keeps its spacing after it. */
function LeadingBox(props: { children: ReactNode }): ReactNode {
  return (
    <span style={{ flex: "none", width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {props.children}
    </span>
  );
}

/** The title's spacing from the leading button, or from the start edge without one. */
export const TITLE_SPACING = 16;

/** The toolbar row of both app bars: the implied leading button, the title and the actions. */
export function ToolbarRow(props: {
  showLeading: boolean;
  title: ReactNode;
  textStyles: TextStyle | null | undefined;
  actions: readonly AppBarAction[] | null;
}): ReactNode {
  const theme = useTheme();
  const iconTheme = theme.appBarTheme?.iconTheme;
  const actionsIconTheme = theme.appBarTheme?.actionsIconTheme;
  return (
    <>
      {props.showLeading ? <ImpliedLeadingButton {...(iconTheme ? { iconSize: iconTheme.size } : {})} /> : null}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          paddingLeft: TITLE_SPACING,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          ...appBarTitleStyle(theme, props.textStyles),
        }}
      >
        {props.title}
      </div>
      <div style={{ display: "flex", alignItems: "center", color: actionsIconTheme ? cssColor(actionsIconTheme.color) : undefined }}>
        {layoutActions(props.actions)}
      </div>
    </>
  );
}

export interface ModuleAppBarProps {
  showLeading: boolean;
  /** 0 or null (the default shadow). */
  elevation: number | null;
  textStyles: TextStyle | null;
  actions: readonly AppBarAction[] | null;
  title: ReactNode | null;
  /** The box drawn behind the bar. */
  header: ReactNode;
  onSearch: (query: string) => void;
}

/** The app bar of a module page, with the module search laid over its toolbar row. */
export function ModuleAppBar(props: ModuleAppBarProps): ReactNode {
  return (
    <HolderProvider context={SearchBarContext} create={() => new SearchBarStateMachine()}>
      <ModuleAppBarView {...props} />
    </HolderProvider>
  );
}

function ModuleAppBarView(props: ModuleAppBarProps): ReactNode {
  const theme = useTheme();
  const topInset = useTopInset();
  const iconColor = appBarIconColor(theme);
  const totalHeight = TOOLBAR_HEIGHT + topInset;
  return (
    <div style={{ position: "relative", flex: "none" }}>
      <AppBar
        position="static"
        elevation={props.elevation ?? DEFAULT_APP_BAR_ELEVATION}
        sx={{ bgcolor: appBarColor(theme), pt: `${topInset}px`, color: iconColor, overflow: "hidden" }}
      >
        <div style={{ position: "absolute", inset: 0 }}>{props.header}</div>
        <Toolbar disableGutters sx={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, position: "relative" }}>
          <ToolbarRow showLeading={props.showLeading} title={props.title} textStyles={props.textStyles} actions={props.actions} />
        </Toolbar>
      </AppBar>
      <div style={{ position: "absolute", top: topInset, right: 0, left: 0, pointerEvents: "none" }}>
        <SearchBar onSearch={props.onSearch} height={totalHeight} />
      </div>
    </div>
  );
}
