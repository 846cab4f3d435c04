import type { ReactNode } from "react";
import "./fonts.css";

/** A glyph of an icon font, drawn by its code point; decorative, so the control names itself. */
export function MaterialIcon(props: {
  codePoint: number;
  size?: number;
  fontFamily?: string;
  color?: string;
}): ReactNode {
  const { codePoint, size = 24, fontFamily = "Material Icons", color } = props;
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: `"${fontFamily}"`,
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        fontWeight: fontFamily === "FontAwesome5_Solid" ? 900 : 400,
        fontStyle: "normal",
        userSelect: "none",
        ...(color === undefined ? {} : { color }),
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
