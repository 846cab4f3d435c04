import type { CSSProperties } from "react";
import type { Theme } from "@mui/material/styles";
import { decomposeColor } from "@mui/material/styles";
import { cssTextStyle } from "../config/themeRecipe";
import { cssColor, type Argb, type IconTheme, type TextStyle } from "../config/visuals";

/**
 * How a theme dresses the app bars. Themes carry it as `theme.appBarTheme`; a theme without one gives
 * the bar its primary colour and the default styles.
 */
export interface AppBarTheme {
  readonly brightness?: "light" | "dark";
  readonly backgroundColor?: Argb;
  readonly iconTheme?: IconTheme;
  readonly actionsIconTheme?: IconTheme;
  /** The bar's title style; none leaves the bar's text styles at the theme's. */
  readonly titleTextStyle?: TextStyle;
}

declare module "@mui/material/styles" {
  interface Theme {
    appBarTheme?: AppBarTheme;
  }
  interface ThemeOptions {
    appBarTheme?: AppBarTheme;
  }
}

/** The bar colour: the app-bar theme's, else the theme's primary colour. */
export function appBarColor(theme: Theme): string {
  const color = theme.appBarTheme?.backgroundColor;
  return color === undefined ? theme.palette.primary.main : cssColor(color);
}

/** The colour of the bar's icons (and what else it draws inherit-coloured): the app-bar theme's, if it has one. */
export function appBarIconColor(theme: Theme): string | undefined {
  const icons = theme.appBarTheme?.iconTheme;
  return icons === undefined ? undefined : cssColor(icons.color);
}

/** A bar's title type: the theme's h6, with the bar's own text style over it when it has one. */
export function appBarTitleStyle(theme: Theme, textStyles: TextStyle | null | undefined): CSSProperties {
  return { ...theme.typography.h6, ...(textStyles ? cssTextStyle(textStyles) : {}) };
}

/** Fully opaque bars get the default shadow (none here); a see-through bar gets none at all (0). */
export function appBarElevation(theme: Theme): number | null {
  const color = theme.appBarTheme?.backgroundColor;
  const alpha = color === undefined ? (decomposeColor(theme.palette.primary.main).values[3] ?? 1) : ((color >>> 24) & 0xff) / 255;
  return alpha < 1 ? 0 : null;
}

/** The toolkit's default app-bar shadow. */
export const DEFAULT_APP_BAR_ELEVATION = 4;
