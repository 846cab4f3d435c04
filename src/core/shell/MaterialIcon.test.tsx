import { render } from "@testing-library/react";
import { MaterialIcon } from "./MaterialIcon";

describe("MaterialIcon", () => {
  it.each([
    { props: { codePoint: 58173 }, text: "info", family: '"Material Icons"' },
    { props: { codePoint: 58537, fontFamily: "MaterialIcons" }, text: "phone_in_talk", family: '"Material Icons"' },
    { props: { codePoint: 61061 }, text: "arrow_back_ios_new", family: '"Material Icons"' },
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
