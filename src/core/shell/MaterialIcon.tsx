import type { ReactNode } from "react";
import "./fonts.css";

const MATERIAL_ICONS = "Material Icons";
const MATERIAL_ICONS_OUTLINED = "Material Icons Outlined";
const FONT_AWESOME_SOLID = "FontAwesome5_Solid";

/**
 * The configuration names material icons by the code points of the mobile toolkit's icon font, which
 * differ from the bundled web font's; the web font draws them by name (ligature) instead.
 */
const MATERIAL_NAMES: ReadonlyMap<number, string> = new Map([
  [57458, "alarm"],
  [57491, "arrow_back_ios"],
  [57657, "cancel"],
  [57763, "crop"],
  [57911, "error"],
  [58040, "format_list_bulleted"],
  [58136, "home"],
  [58173, "info"],
  [58286, "lock"],
  [58299, "loop"],
  [58415, "nights_stay"],
  [58537, "phone_in_talk"],
  [58727, "search"],
  [58771, "share"],
  [58813, "skip_next"],
  [58814, "skip_previous"],
  [58822, "smartphone"],
  [59082, "wallpaper"],
  [59135, "zoom_out_map"],
  // The outlined faces of the toolkit's font, drawn from the bundled outlined face.
  [60987, "add_alert"],
  [61048, "announcement"],
  [61061, "arrow_back_ios_new"],
]);

/** The toolkit's outlined icons sit from this code point on; below it are the filled ones. */
const FIRST_OUTLINED = 0xee00;

/** The material web font's face and ligature name for a code point of the toolkit's icon font. */
export function materialGlyph(codePoint: number): { name: string; family: string } | null {
  const name = MATERIAL_NAMES.get(codePoint);
  if (name === undefined) return null;
  return { name, family: codePoint >= FIRST_OUTLINED ? MATERIAL_ICONS_OUTLINED : MATERIAL_ICONS };
}

/** Every mapped code point with its ligature name, for the checks against the web font's own list. */
export const materialCodePoints: ReadonlyMap<number, string> = MATERIAL_NAMES;

/** A glyph of an icon font; decorative, so the control around it carries the name. */
export function MaterialIcon(props: {
  /** A code point of the icon font (for "Material Icons": of the configuration's icon font). */
  codePoint?: number;
  /** A ligature name of the material web font. */
  name?: string;
  size?: number;
  fontFamily?: string;
  color?: string;
}): ReactNode {
  const { codePoint, size = 24, fontFamily = MATERIAL_ICONS, color } = props;
  const material = fontFamily === MATERIAL_ICONS || fontFamily === "MaterialIcons";
  const mapped = props.name === undefined && material && codePoint !== undefined ? materialGlyph(codePoint) : null;
  const name = props.name ?? mapped?.name;
  const glyph = name ?? (codePoint === undefined ? "" : String.fromCodePoint(codePoint));
  const family = mapped?.family ?? (material ? MATERIAL_ICONS : fontFamily);
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: `"${family}"`,
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        whiteSpace: "nowrap",
        // A ligature name must reach the font as written, whatever the label around it does to its text.
        textTransform: "none",
        letterSpacing: "normal",
        wordWrap: "normal",
        direction: "ltr",
        fontFeatureSettings: "'liga'",
        fontWeight: fontFamily === FONT_AWESOME_SOLID ? 900 : 400,
        fontStyle: "normal",
        userSelect: "none",
        ...(color === undefined ? {} : { color }),
      }}
    >
      {glyph}
    </span>
  );
}
