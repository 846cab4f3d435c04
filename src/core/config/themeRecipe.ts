import { createTheme, type Theme, type ThemeOptions } from "@mui/material/styles";
import type { TypographyVariantsOptions } from "@mui/material/styles";
import type { AppBarTheme } from "../shell/AppBarTheme";
import { textThemeVariants, type AppThemeExtras, type TextTheme } from "./AppThemeExtras";
import { estimateBrightness, withOpacity, type ColorScheme } from "./ColorScheme";
import {
  cssColor,
  iconTheme,
  roundedRectangle,
  solidBorder,
  textStyle,
  type Argb,
  type IconTheme,
  type RoundedRectangleBorder,
  type TextStyle,
} from "./visuals";

const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;

/** The generated text theme before its colours are replaced by the scheme's. */
const generatedTextTheme: TextTheme = (() => {
  const sizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];
  const ownColours: Partial<Record<keyof TextTheme, Argb>> = { h5: black, subtitle1: 0xff00ffff };
  const entries = textThemeVariants.map((variant, i) => [
    variant,
    textStyle("Roboto", sizes[i] ?? 14, 300, ownColours[variant] ?? white),
  ]);
  return Object.freeze(Object.fromEntries(entries) as Record<keyof TextTheme, TextStyle>);
})();

const generatedIconTheme = iconTheme(white, 20, 1);

export function recolouredTextTheme(theme: TextTheme, color: Argb): TextTheme {
  const entries = textThemeVariants.map((variant) => [variant, { ...theme[variant], color }]);
  return Object.freeze(Object.fromEntries(entries) as Record<keyof TextTheme, TextStyle>);
}

/** The parts of a generated theme that follow from the colour scheme alone. */
function schemeExtras(scheme: ColorScheme): Omit<AppThemeExtras, "cardShape"> {
  return {
    colorScheme: scheme,
    primaryColorBrightness: estimateBrightness(scheme.primarySurface),
    accentColorBrightness: estimateBrightness(scheme.secondary),
    indicatorColor: scheme.onPrimarySurface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    textTheme: recolouredTextTheme(generatedTextTheme, scheme.onBackground),
    primaryTextTheme: recolouredTextTheme(generatedTextTheme, scheme.onPrimarySurface),
    accentTextTheme: recolouredTextTheme(generatedTextTheme, scheme.onSecondary),
    iconTheme: { ...generatedIconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...generatedIconTheme, color: scheme.onPrimarySurface },
  };
}

export const fontStacks: Readonly<Record<string, string>> = {
  Roboto: '"Roboto", "Helvetica", "Arial", sans-serif',
  Lato: '"Lato", "Helvetica", "Arial", sans-serif',
};

/** CSS properties of a text style; sizes in rem so that the reader's font size still scales them. */
export function cssTextStyle(style: TextStyle): {
  fontFamily: string;
  fontSize: string;
  fontWeight: number;
  fontStyle: string;
  color?: string;
} {
  return {
    fontFamily: fontStacks[style.fontFamily] ?? `"${style.fontFamily}", sans-serif`,
    fontSize: `${style.fontSize / 16}rem`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    ...(style.color === null ? {} : { color: cssColor(style.color) }),
  };
}

export function cssBorder(shape: RoundedRectangleBorder): { borderRadius: number; border: string } {
  const side = shape.side;
  return {
    borderRadius: shape.radius,
    border: side === null ? "none" : `${side.width}px ${side.style} ${cssColor(side.color)}`,
  };
}

function themeOptions(extras: AppThemeExtras, appBar: AppBarTheme | null): ThemeOptions {
  const scheme = extras.colorScheme;
  const typography: TypographyVariantsOptions = { fontFamily: fontStacks.Roboto ?? "sans-serif", fontWeightLight: 300 };
  for (const variant of textThemeVariants) typography[variant] = cssTextStyle(extras.textTheme[variant]);
  // Labels are shown as they are written ("Try again", "REFRESH"); the web toolkit would capitalise them.
  typography.button = { ...typography.button, textTransform: "none" };
  return {
    palette: {
      mode: scheme.brightness,
      primary: { main: cssColor(scheme.primarySurface), contrastText: cssColor(scheme.onPrimarySurface) },
      secondary: { main: cssColor(scheme.secondary), dark: cssColor(scheme.secondaryVariant), contrastText: cssColor(scheme.onSecondary) },
      error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
      // Pages, dialogs and the drawer sit on the background colour; cards and menus on the surface.
      background: { default: cssColor(scheme.background), paper: cssColor(scheme.surface) },
      text: { primary: cssColor(scheme.onBackground) },
      divider: cssColor(extras.dividerColor),
    },
    typography,
    // The toolbar row is 56 high at every width and in every orientation; the web toolkit grows it to
    // 64 from 600 px wide and shrinks it to 48 in landscape.
    mixins: { toolbar: { minHeight: 56 } },
    components: {
      // Taps give no ink ripple; a keyboard focus still shows, as an outline. Without the touch switch
      // too, a button's first press still mounts the ripple it never shows: a render in the tap's way.
      MuiButtonBase: {
        defaultProps: { disableRipple: true, disableTouchRipple: true },
        styleOverrides: { root: { "&.Mui-focusVisible": { outline: `2px solid ${cssColor(scheme.secondary)}`, outlineOffset: -2 } } },
      },
      // A dark theme here draws panels in the colour they are given: no white overlay that grows with elevation.
      MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
      // Menus keep 8 from the window's edges, as the mobile toolkit's do, so a menu meant to open at its
      // button's top does open there.
      MuiPopover: { defaultProps: { marginThreshold: 8 }, styleOverrides: { paper: { backgroundColor: cssColor(scheme.background) } } },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: cssColor(scheme.background) } } },
      MuiDrawer: { styleOverrides: { paper: { backgroundColor: cssColor(scheme.background) } } },
      MuiCard: {
        styleOverrides: {
          root: { backgroundColor: cssColor(scheme.surface), ...(extras.cardShape ? cssBorder(extras.cardShape) : {}) },
        },
      },
    },
    app: extras,
    ...(appBar ? { appBarTheme: appBar } : {}),
  };
}

function barIcons(): IconTheme {
  return iconTheme(white, 34, 1);
}

/** The app theme: the scheme's theme with the generated type scale, icon, card and app-bar themes. */
export function buildAppTheme(scheme: ColorScheme): Theme {
  return createTheme(
    themeOptions(
      { ...schemeExtras(scheme), cardShape: roundedRectangle(5, solidBorder(1, 0xff15473a)) },
      {
        brightness: "light",
        backgroundColor: 0xffeb4545,
        iconTheme: barIcons(),
        actionsIconTheme: barIcons(),
        titleTextStyle: textStyle("Lato", 20, 700, white),
      },
    ),
  );
}

export interface ModuleThemeChanges {
  readonly cardShape?: RoundedRectangleBorder;
  readonly appBar?: AppBarTheme;
}

/**
 * A module theme: a copy of the app theme whose colours, text and icon themes are taken afresh
 * from the scheme, with the module's own card or app-bar theme on top.
 */
export function buildModuleTheme(appTheme: Theme, scheme: ColorScheme, changes: ModuleThemeChanges = {}): Theme {
  return createTheme(
    themeOptions(
      { ...schemeExtras(scheme), cardShape: changes.cardShape ?? appTheme.app?.cardShape ?? null },
      changes.appBar ?? appTheme.appBarTheme ?? null,
    ),
  );
}

export const audioCardShape = roundedRectangle(5, solidBorder(1, 0x0d15473a));

export const secondDashboardAppBar: AppBarTheme = {
  brightness: "light",
  backgroundColor: 0x00eb4545,
  iconTheme: iconTheme(white, 34, 1),
  actionsIconTheme: iconTheme(white, 34, 1),
  titleTextStyle: textStyle("Lato", 25, 400, 0x00ffffff),
};
