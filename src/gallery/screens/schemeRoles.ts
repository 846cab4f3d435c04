import type { Theme } from "@mui/material/styles";
import { cssColor } from "../../core/config/visuals";

/** The colour-scheme roles the gallery paints with, as CSS colours. */
export interface SchemeRoles {
  readonly primary: string;
  readonly primaryVariant: string;
  readonly onPrimary: string;
  readonly error: string;
  readonly onError: string;
}

/**
 * The roles of the theme's colour scheme. The toolkit palette's primary is the scheme's primary
 * surface, which in a dark scheme is the surface colour, so the scheme is read directly where it
 * exists; a plain toolkit theme answers from its palette.
 */
export function schemeRoles(theme: Theme): SchemeRoles {
  const scheme = theme.app?.colorScheme;
  if (scheme !== undefined) {
    return {
      primary: cssColor(scheme.primary),
      primaryVariant: cssColor(scheme.primaryVariant),
      onPrimary: cssColor(scheme.onPrimary),
      error: cssColor(scheme.error),
      onError: cssColor(scheme.onError),
    };
  }
  const palette = theme.palette;
  return {
    primary: palette.primary.main,
    primaryVariant: palette.primary.dark,
    onPrimary: palette.primary.contrastText,
    error: palette.error.main,
    onError: palette.error.contrastText,
  };
}
