import type { Theme } from "@mui/material/styles";
import { withOpacity } from "./ColorScheme";
import { cssColor } from "./visuals";

/** The colour-scheme roles that views paint with, as CSS colours. */
export interface SchemeColors {
  readonly primary: string;
  readonly primaryVariant: string;
  readonly onPrimary: string;
  readonly background: string;
  readonly onBackground: string;
  readonly onSurface: string;
  readonly error: string;
  readonly onError: string;
  /** The theme's highlight colour: the toolkit's translucent grey for the scheme's brightness. */
  readonly highlight: string;
  onBackgroundAt(opacity: number): string;
}

/** The mobile toolkit's highlight colours: 0x66BCBCBC on light themes, 0x40CCCCCC on dark ones. */
const HIGHLIGHT = { light: cssColor(0x66bcbcbc), dark: cssColor(0x40cccccc) } as const;

/**
 * The roles of the theme's colour scheme. The toolkit palette's primary is the scheme's primary
 * surface, which in a dark scheme is the surface colour, so the scheme is read directly where the
 * theme carries one; a plain toolkit theme answers from its palette.
 */
export function schemeColors(theme: Theme): SchemeColors {
  const scheme = theme.app?.colorScheme;
  if (scheme !== undefined) {
    return {
      primary: cssColor(scheme.primary),
      primaryVariant: cssColor(scheme.primaryVariant),
      onPrimary: cssColor(scheme.onPrimary),
      background: cssColor(scheme.background),
      onBackground: cssColor(scheme.onBackground),
      onSurface: cssColor(scheme.onSurface),
      error: cssColor(scheme.error),
      onError: cssColor(scheme.onError),
      highlight: HIGHLIGHT[scheme.brightness],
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
    onSurface: palette.text.primary,
    error: palette.error.main,
    onError: palette.error.contrastText,
    highlight: HIGHLIGHT[palette.mode],
    onBackgroundAt: (opacity) => `color-mix(in srgb, ${palette.text.primary} ${opacity * 100}%, transparent)`,
  };
}
