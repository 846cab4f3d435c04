/*
 * Resolves a theme into CSS colour strings, from one of two places. A theme carrying the app's
 * colour scheme has its roles converted from there; otherwise the toolkit palette fills the same
 * shape. Callers therefore need not know which branch applied.
 */
import type { Theme } from "@mui/material/styles";
import { withOpacity } from "../../core/config/ColorScheme";
import { cssColor } from "../../core/config/visuals";

export interface SchemeColors {
  readonly primary: string;
  readonly primaryVariant: string;
  readonly onPrimary: string;
  readonly background: string;
  readonly onBackground: string;
  readonly error: string;
  readonly onError: string;
  /** The theme's highlight colour (the toolkit's default: a translucent grey). */
  readonly highlight: string;
  /**
   * Opacity is a fraction: the palette branch turns 0.5 into 50%.
   */
  onBackgroundAt(opacity: number): string;
}

/** The colour-scheme roles of the theme, as CSS colours; a plain toolkit theme gives its palette. */
export function schemeColors(theme: Theme): SchemeColors {
  // A theme from a bare createTheme() has no app entry, hence the optional chaining.
  const scheme = theme.app?.colorScheme;
  if (scheme !== undefined) {
    return {
      primary: cssColor(scheme.primary),
      primaryVariant: cssColor(scheme.primaryVariant),
      onPrimary: cssColor(scheme.onPrimary),
      background: cssColor(scheme.background),
      onBackground: cssColor(scheme.onBackground),
      error: cssColor(scheme.error),
      onError: cssColor(scheme.onError),
      highlight: "rgba(188, 188, 188, 0.4)",
      onBackgroundAt: (opacity) => cssColor(withOpacity(scheme.onBackground, opacity)),
    };
  }
  const palette = theme.palette;
  return {
    primary: palette.primary.main,
    primaryVariant: palette.primary.dark,
    onPrimary: palette.primary.contrastText,
    background: palette.background.default,
    onBackground: palette.text.primary,
    error: palette.error.main,
    onError: palette.error.contrastText,
    highlight: "rgba(188, 188, 188, 0.4)",
    // Mixing with transparent works for whatever CSS notation the palette uses, and scales an
    // alpha already present: rgba(0, 0, 0, 0.87) at 0.5 ends up at 0.435.
    onBackgroundAt: (opacity) => `color-mix(in srgb, ${palette.text.primary} ${opacity * 100}%, transparent)`,
  };
}
