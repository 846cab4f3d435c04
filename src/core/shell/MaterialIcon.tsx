import type { ReactNode } from "react";
import "./fonts.css";

const MATERIAL_ICONS = "Material Icons";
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
  // The outlined faces of the toolkit's font; the bundled font has the filled faces of the same icons.
  [60987, "add_alert"],
  [61048, "announcement"],
  [61061, "arrow_back_ios_new"],
]);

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
  const name = props.name ?? (material && codePoint !== undefined ? MATERIAL_NAMES.get(codePoint) : undefined);
  const glyph = name ?? (codePoint === undefined ? "" : String.fromCodePoint(codePoint));
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: `"${material ? MATERIAL_ICONS : fontFamily}"`,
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
