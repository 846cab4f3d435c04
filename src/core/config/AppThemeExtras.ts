import type { Brightness, ColorScheme } from "./ColorScheme";
import type { Argb, IconTheme, RoundedRectangleBorder, TextStyle } from "./visuals";

/** The thirteen styles of the material type scale, by the toolkit's variant names. */
export interface TextTheme {
  readonly h1: TextStyle;
  readonly h2: TextStyle;
  readonly h3: TextStyle;
  readonly h4: TextStyle;
  readonly h5: TextStyle;
  readonly h6: TextStyle;
  readonly subtitle1: TextStyle;
  readonly subtitle2: TextStyle;
  readonly body1: TextStyle;
  readonly body2: TextStyle;
  readonly caption: TextStyle;
  readonly button: TextStyle;
  readonly overline: TextStyle;
}

export type TextThemeVariant = keyof TextTheme;

export const textThemeVariants: readonly TextThemeVariant[] = [
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "subtitle1",
  "subtitle2",
  "body1",
  "body2",
  "caption",
  "button",
  "overline",
];

/**
 * What the app's themes carry beyond the toolkit's own theme: the colour scheme, the three text
 * themes, the icon themes and the card outline (the app-bar theme rides in `appBarTheme`). Colours are
 * ARGB numbers.
 */
export interface AppThemeExtras {
  readonly colorScheme: ColorScheme;
  readonly primaryColorBrightness: Brightness;
  readonly accentColorBrightness: Brightness;
  readonly indicatorColor: Argb;
  readonly dividerColor: Argb;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardShape: RoundedRectangleBorder | null;
}

declare module "@mui/material/styles" {
  interface Theme {
    /** Present on the themes of the generated configuration. */
    app?: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}
