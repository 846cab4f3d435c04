import type { ReactNode } from "react";
import IconButton from "@mui/material/IconButton";
import ListItemText from "@mui/material/ListItemText";
import type { AppBarAction, AppBarMenuItem, ViewContext } from "./AppBarAction";
import { MaterialIcon } from "./MaterialIcon";
import { useViewContext } from "./ViewContext";

/** The about screen's route. */
export const ABOUT_ROUTE = "/about";
/** "info" of the material icon font. */
export const ABOUT_ICON = 58173;

function openAbout(context: ViewContext): void {
  // A plain push on purpose: the about screen is never gated, so no ad and no interceptor sees it.
  void context.navigator.push(ABOUT_ROUTE);
}

export function AboutActionButton(): ReactNode {
  const context = useViewContext();
  return (
    <IconButton aria-label="About" onClick={() => openAbout(context)} sx={{ p: 1, color: "inherit" }}>
      <MaterialIcon codePoint={ABOUT_ICON} size={24} />
    </IconButton>
  );
}

// A class, so that records listing the action compare it by identity.
class AboutActionSingleton implements AppBarAction {
  button(): ReactNode {
    return <AboutActionButton />;
  }

  menuItem(): AppBarMenuItem {
    return { height: 48, enabled: true, child: <ListItemText primary="About" />, value: openAbout };
  }

  openAbout(context: ViewContext): void {
    openAbout(context);
  }
}

/** The one about action that every generated module lists in its app bar. */
export const AboutAction: AppBarAction & { openAbout(context: ViewContext): void } = new AboutActionSingleton();
