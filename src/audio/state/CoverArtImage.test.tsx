/*
 * Covers the two ways a picture can arrive: loading after the mount, where it fades in, and
 * already complete at the mount, where it shows at once.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { fakeJpeg } from "../../platform/id3/testing/mp3Fixture";
import { CoverArtImage } from "./CoverArtImage";

describe("CoverArtImage", () => {
  it("fades in a picture that still had to be decoded", () => {
    render(<CoverArtImage bytes={fakeJpeg(40)} />);
    const image = screen.getByRole("img", { name: "Cover art" });
    expect(image).toHaveAttribute("src", expect.stringMatching(/^data:image\/jpeg;base64,/));
    expect(image.style.opacity).toBe("0");
    // Fired by hand, because the load handler is what makes the picture visible with a fade.
    fireEvent.load(image);
    expect(image.style.opacity).toBe("1");
    expect(image.style.transition).toContain("500ms");
  });

  it("shows a picture the browser already has at once, without the fade", () => {
    // The getters are stubbed before rendering because the layout effect reads them during the
    // mount.
    vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, "naturalWidth", "get").mockReturnValue(64);
    render(<CoverArtImage bytes={fakeJpeg(40)} />);
    const image = screen.getByRole("img", { name: "Cover art" });
    expect(image.style.opacity).toBe("1");
    expect(image.style.transition).toBe("none");
  });
});
