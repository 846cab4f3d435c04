import type { Argb } from "./visuals";

export type Brightness = "light" | "dark";

/** The twelve colour roles of a material colour scheme and its brightness. */
export class ColorScheme {
  constructor(
    readonly brightness: Brightness,
    readonly primary: Argb,
    readonly primaryVariant: Argb,
    readonly secondary: Argb,
    readonly secondaryVariant: Argb,
    readonly surface: Argb,
    readonly background: Argb,
    readonly error: Argb,
    readonly onPrimary: Argb,
    readonly onSecondary: Argb,
    readonly onSurface: Argb,
    readonly onBackground: Argb,
    readonly onError: Argb,
  ) {}

  /** The colour of primary-coloured surfaces: the surface when dark, else the primary colour. */
  get primarySurface(): Argb {
    return this.brightness === "dark" ? this.surface : this.primary;
  }

  get onPrimarySurface(): Argb {
    return this.brightness === "dark" ? this.onSurface : this.onPrimary;
  }
}

/** Light when (relative luminance + 0.05)² exceeds 0.15, else dark. */
export function estimateBrightness(color: Argb): Brightness {
  const channel = (shift: number): number => {
    const value = ((color >>> shift) & 0xff) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return (luminance + 0.05) ** 2 > 0.15 ? "light" : "dark";
}

/** The same colour at another opacity (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}
