import { readFileSync } from "node:fs";
import { render } from "@testing-library/react";
import { materialCodePoints, materialGlyph, MaterialIcon } from "./MaterialIcon";

/** The bundled web font's own list: ligature name to code point. */
const webFontNames = new Set(
  [...readFileSync("node_modules/material-icons/css/_codepoints.scss", "utf8").matchAll(/"([a-z0-9_]+)": [0-9a-f]+/g)].map((m) => m[1]),
);

/** Every material code point that the configuration and the screens name, with the icon meant. */
const named: readonly [number, string][] = [
  [58173, "info"],
  [57491, "arrow_back_ios"],
  [58727, "search"],
  [58537, "phone_in_talk"],
  [61048, "announcement"],
  [57458, "alarm"],
  [60987, "add_alert"],
  [58299, "loop"],
  [58814, "skip_previous"],
  [58813, "skip_next"],
  [58040, "format_list_bulleted"],
  [58415, "nights_stay"],
  [57657, "cancel"],
  [57911, "error"],
  [59135, "zoom_out_map"],
  [58771, "share"],
  [59082, "wallpaper"],
  [57763, "crop"],
  [61061, "arrow_back_ios_new"],
  [58136, "home"],
  [58286, "lock"],
  [58822, "smartphone"],
];

describe("the material code-point table", () => {
  it("names a glyph of the bundled font for every code point in use", () => {
    for (const [codePoint, name] of named) expect(materialGlyph(codePoint)?.name, String(codePoint)).toBe(name);
    for (const name of materialCodePoints.values()) expect(webFontNames.has(name), name).toBe(true);
  });

  // The mobile toolkit numbers its icons in the order of their names, the filled ones first and the
  // outlined ones from 0xEE00 on; a name out of that order is the wrong icon for its code point.
  it("keeps the names in code-point order within each face", () => {
    const entries = [...materialCodePoints].sort(([a], [b]) => a - b);
    for (const outlined of [false, true]) {
      const names = entries.filter(([codePoint]) => codePoint >= 0xee00 === outlined).map(([, name]) => name);
      expect(names).toEqual([...names].sort());
    }
  });

  it("draws the outlined icons from the outlined face", () => {
    expect(materialGlyph(60987)?.family).toBe("Material Icons Outlined");
    expect(materialGlyph(58299)?.family).toBe("Material Icons");
  });
});

describe("MaterialIcon", () => {
  it.each([
    { props: { codePoint: 58173 }, text: "info", family: '"Material Icons"' },
    { props: { codePoint: 58537, fontFamily: "MaterialIcons" }, text: "phone_in_talk", family: '"Material Icons"' },
    { props: { codePoint: 61061 }, text: "arrow_back_ios_new", family: '"Material Icons Outlined"' },
    // Another font's code point is drawn as it stands, even where it equals a mapped material one.
    { props: { codePoint: 58173, fontFamily: "FontAwesome5_Solid" }, text: "\u{e33d}", family: '"FontAwesome5_Solid"' },
    // A code point of the bundled font itself has no name and is drawn directly.
    { props: { codePoint: 0xe88a }, text: "\u{e88a}", family: '"Material Icons"' },
    { props: { name: "skip_next", codePoint: 58173 }, text: "skip_next", family: '"Material Icons"' },
  ])("draws $props as $text", ({ props, text, family }) => {
    const { container } = render(<MaterialIcon {...props} />);
    const glyph = container.querySelector("span");
    expect(glyph?.textContent).toBe(text);
    expect(glyph?.style.fontFamily).toBe(family);
  });

  it("keeps a ligature name whole inside a label set in capitals", () => {
    const { container } = render(
      <button style={{ textTransform: "uppercase", letterSpacing: "0.1em" }}>
        <MaterialIcon codePoint={59082} /> Set as wallpaper
      </button>,
    );
    const glyph = container.querySelector("span");
    expect(glyph?.textContent).toBe("wallpaper");
    expect(getComputedStyle(glyph as Element)).toMatchObject({ textTransform: "none", letterSpacing: "normal" });
  });
});
