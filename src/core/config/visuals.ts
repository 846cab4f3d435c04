/**
 * Small painting records carried by the configuration: icons drawn by code point, asset images,
 * insets, text styles, icon themes and tile outlines. They are plain frozen objects, so the value
 * equality of the records that hold them compares them field by field.
 */

/** A colour as a 32-bit ARGB number (0xAARRGGBB). */
export type Argb = number;

/** CSS form of an ARGB colour. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, "0");
}

/** A glyph of an icon font, addressed by code point. */
export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: string;
  /** The npm package that bundles the font, or null for the app's own. */
  readonly fontPackage: string | null;
  /** Whether the glyph is mirrored in right-to-left text. */
  readonly mirrored: boolean;
}

export const fontAwesomeSolid = "FontAwesome5_Solid";
export const fontAwesomePackage = "@fortawesome/fontawesome-free";

export function solidIcon(codePoint: number): IconData {
  return Object.freeze({ codePoint, fontFamily: fontAwesomeSolid, fontPackage: fontAwesomePackage, mirrored: false });
}

/** An image stored among the app's assets, by its path under the asset root. */
export interface AssetImage {
  readonly assetPath: string;
}

export function assetImage(assetPath: string): AssetImage {
  return Object.freeze({ assetPath });
}

export type BoxFit = "cover" | "fill" | "contain" | "none";
/** Alignment as fractions from -1 (start/top) to 1 (end/bottom); (0, 0) is the centre. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}
export const centre: Alignment = Object.freeze({ x: 0, y: 0 });
export type ImageRepeat = "noRepeat" | "repeat" | "repeatX" | "repeatY";

/** An image painted as a box decoration. */
export interface DecorationImage {
  readonly image: AssetImage;
  readonly fit: BoxFit;
  readonly alignment: Alignment;
  readonly repeat: ImageRepeat;
  readonly scale: number;
}

export function decorationImage(
  image: AssetImage,
  fit: BoxFit,
  alignment: Alignment = centre,
  repeat: ImageRepeat = "noRepeat",
  scale = 1,
): DecorationImage {
  return Object.freeze({ image, fit, alignment, repeat, scale });
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return Object.freeze({ left, top, right, bottom });
}

export function insetsAll(value: number): EdgeInsets {
  return insets(value, value, value, value);
}

export type FontStyle = "normal" | "italic";

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: FontStyle;
  readonly color: Argb | null;
}

export function textStyle(
  fontFamily: string,
  fontSize: number,
  fontWeight: number,
  color: Argb | null = null,
  fontStyle: FontStyle = "normal",
): TextStyle {
  return Object.freeze({ fontFamily, fontSize, fontWeight, fontStyle, color });
}

export interface IconTheme {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

export function iconTheme(color: Argb, size: number, opacity = 1): IconTheme {
  return Object.freeze({ color, size, opacity });
}

export interface BorderSide {
  readonly width: number;
  readonly color: Argb;
  readonly style: "solid";
}

/** A rounded rectangle outline; `side` null draws no border. */
export interface RoundedRectangleBorder {
  readonly radius: number;
  readonly side: BorderSide | null;
}

export function roundedRectangle(radius: number, side: BorderSide | null = null): RoundedRectangleBorder {
  return Object.freeze({ radius, side });
}

export function solidBorder(width: number, color: Argb): BorderSide {
  return Object.freeze({ width, color, style: "solid" as const });
}
