/*
 * Draws the drawer from an AppDrawer and decides how its entries navigate. Configured entries pass
 * through NavigationGate, which calls back when the page may open; the about entry skips it. The
 * owner hands down closeDrawer, which both kinds of entry call before pushing a route. Sizes and
 * colours come from the theme, with fallbacks for the icon size and header text where the app's
 * own part, theme.app, is absent.
 */
import type { ReactNode } from "react";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Paper from "@mui/material/Paper";
import { alpha, useTheme, type Theme } from "@mui/material/styles";
import { NavigationGate } from "../navigation/NavigationGate";
import { useNavigator } from "../navigation/NavigatorContext";
import { ABOUT_ICON, ABOUT_ROUTE } from "./AboutAction";
import { DrawerDivider, DrawerModuleEntry, type AppDrawer } from "./AppDrawer";
import { MaterialIcon } from "./MaterialIcon";
import { cssTextStyle, schemeColors } from "./shellStyles";

function iconSize(theme: Theme): number {
  return theme.app?.iconTheme.size ?? 24;
}

function LeadingIcon(props: { children: ReactNode }): ReactNode {
  const theme = useTheme();
  // The column is 5 px wider than the icon, 29 px for the default 24, so labels line up across
  // entries. Inheriting the colour replaces the one MUI gives list icons.
  return <ListItemIcon sx={{ minWidth: iconSize(theme) + 5, mr: 2, color: "inherit" }}>{props.children}</ListItemIcon>;
}

/**
 * An entry that opens its module through the navigation gate. Once the gate lets the navigation
 * through (after an ad, when one is shown), the drawer closes and the module's page is pushed; the
 * drawer stays open under an ad.
 */
export function DrawerModuleEntryView(props: { entry: DrawerModuleEntry; closeDrawer: () => void }): ReactNode {
  const { entry, closeDrawer } = props;
  // The hook must run during render; the gate's callback uses the navigator later, possibly after
  // an ad.
  const navigator = useNavigator();
  const theme = useTheme();
  const icon = entry.module.icon;
  return (
    <ListItemButton
      onClick={() =>
        void NavigationGate.instance.open(entry.module, () => {
          closeDrawer();
          navigator.push(entry.module.route);
        })
      }
    >
      <LeadingIcon>
        <MaterialIcon codePoint={icon.codePoint} fontFamily={icon.fontFamily} size={iconSize(theme)} />
      </LeadingIcon>
      <ListItemText primary={entry.module.title} />
    </ListItemButton>
  );
}

/** The fixed entry at the drawer's foot: opens the about screen at once, past the gate. */
export function DrawerAboutEntry(props: { closeDrawer: () => void }): ReactNode {
  const navigator = useNavigator();
  const theme = useTheme();
  return (
    <ListItemButton
      onClick={() => {
        props.closeDrawer();
        // The same route constant as the app bar's about action, so both lead to one screen.
        navigator.push(ABOUT_ROUTE);
      }}
    >
      <LeadingIcon>
        <MaterialIcon codePoint={ABOUT_ICON} size={iconSize(theme)} color={schemeColors(theme).primaryVariant} />
      </LeadingIcon>
      <ListItemText primary="About" />
    </ListItemButton>
  );
}

/** The app's navigation drawer: a header, the configured entries and the about entry at the foot. */
export function AppDrawerView(props: { drawer: AppDrawer; closeDrawer: () => void }): ReactNode {
  const { drawer, closeDrawer } = props;
  const theme = useTheme();
  const colors = schemeColors(theme);
  // Undefined when the theme has no app part; the two header lines then use MUI's h5 and
  // subtitle1.
  const primaryText = theme.app?.primaryTextTheme;
  // Used for the configured dividers only; the rule above the about entry takes the full colour.
  const dividerColor = alpha(colors.onBackground, 0.24);
  // Header and foot keep their height while the middle list takes the rest and scrolls, so the
  // about entry stays in view. The width leaves at least 56 px of the window uncovered: a 320 px
  // window gives 264 px, and from 360 px up it stays at 304. A divider's height is that of the
  // whole row, with its line of the given thickness centred in it.
  return (
    <Paper
      elevation={16}
      square
      sx={{ width: "min(304px, calc(100vw - 56px))", height: "100%", display: "flex", flexDirection: "column", bgcolor: colors.background, color: colors.onBackground }}
    >
      <div
        style={{
          flex: "none",
          height: 160,
          boxSizing: "border-box",
          padding: "16px 16px 8px 16px",
          marginBottom: 8,
          background: colors.primary,
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "flex-start",
          transition: "all 250ms",
        }}
      >
        <span style={primaryText ? cssTextStyle(primaryText.h5) : theme.typography.h5}>{drawer.headerTitle}</span>
        <span style={primaryText ? cssTextStyle(primaryText.subtitle1) : theme.typography.subtitle1}>{drawer.headerSubtitle}</span>
      </div>
      <List disablePadding sx={{ flex: 1, overflowY: "auto" }}>
        {drawer.items.map((item, index) =>
          item instanceof DrawerModuleEntry ? (
            <DrawerModuleEntryView key={index} entry={item} closeDrawer={closeDrawer} />
          ) : item instanceof DrawerDivider ? (
            <div key={index} role="separator" style={{ height: item.height, display: "flex", alignItems: "center", paddingLeft: item.indent }}>
              <div style={{ flex: 1, height: item.thickness, background: dividerColor }} />
            </div>
          ) : null,
        )}
      </List>
      <Divider sx={{ borderColor: colors.onBackground, borderBottomWidth: 0.4 }} />
      <List disablePadding sx={{ flex: "none" }}>
        <DrawerAboutEntry closeDrawer={closeDrawer} />
      </List>
    </Paper>
  );
}

