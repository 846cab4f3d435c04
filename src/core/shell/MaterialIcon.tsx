import type { ReactNode } from "react";
import "./fonts.css";

const MATERIAL_ICONS = "Material Icons";
const FONT_AWESOME_SOLID = "FontAwesome5_Solid";

/**
 * The configuration names material icons by the code points of the mobile toolkit's icon font, which
 * differ from the bundled web font's; the web font draws them by name (ligature) instead.
 */
const MATERIAL_NAMES: ReadonlyMap<number, string> = new Map([
  [0xe33d, "info"],
  [0xe093, "arrow_back_ios"],
  [0xe567, "search"],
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
