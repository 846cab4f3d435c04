/*
 * Renders the progress ring under the app's generated theme and checks what reaches the DOM:
 * computed colour, accessibility, animation and stroke geometry. The tests share one helper that
 * replaces the previous ring and returns the new one, so a test can draw several in turn. A
 * returned element leaves the document at the next call, so its styles have to be read before
 * that.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { FakeAdsSdk } from "../../platform/ads/FakeAdsSdk";
import { GeneratedConfig } from "../config/GeneratedConfig";
import { ProgressIndicator, type ProgressIndicatorProps } from "./ProgressIndicator";

// The demo's own colour scheme is dark, where the component library's palette primary is the dark
// surface colour.
const appTheme = new GeneratedConfig(new FakeAdsSdk()).appTheme;

function show(props: ProgressIndicatorProps): HTMLElement {
  cleanup();
  render(
    <ThemeProvider theme={appTheme}>
      <ProgressIndicator {...props} />
    </ThemeProvider>,
  );
  // A ring without a label is aria-hidden, which role queries skip unless told to include hidden
  // elements.
  return screen.getByRole("progressbar", { hidden: true });
}

describe("ProgressIndicator", () => {
  it.each([
    ["the scheme's primary, never the dark surface", {}, "rgb(68, 203, 96)"],
    ["the scheme's secondary", { color: "secondary" } as const, "rgb(156, 177, 244)"],
  ])("draws in %s", (_name, props, colour) => {
    expect(getComputedStyle(show({ label: "Loading", ...props })).color).toBe(colour);
  });

  it("is named by its label, and left out of the accessibility tree without one", () => {
    const named = show({ label: "Sharing" });
    expect(screen.getByRole("progressbar", { name: "Sharing" })).toBe(named);
    show({});
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it.each([
    ["turns and grows and shrinks its arc", false, true],
    ["only turns when steady, its arc kept at one length", true, false],
  ])("spinning, %s", (_name, steady, arcMoves) => {
    const ring = show({ label: "Loading", steady });
    expect(getComputedStyle(ring).animation).not.toBe("");
    // The turn is on the root and the arc's change on the circle, so steady clears the circle's
    // animation alone.
    expect(getComputedStyle(ring.querySelector("circle") as SVGCircleElement).animation !== "").toBe(arcMoves);
  });

  it("spins without a value and shows the share done with one, a 4 px ring by default", () => {
    const spinning = show({ label: "Loading" });
    expect(spinning).not.toHaveAttribute("aria-valuenow");
    // Thickness is counted in the library's 44-unit box: the default 4 px at size 40 gives 4 * 44
    // / 40 = 4.4.
    expect(spinning.querySelector("circle")?.getAttribute("stroke-width")).toBe(String((4 * 44) / 40));
    expect(show({ label: "Pulled", value: 0.25 })).toHaveAttribute("aria-valuenow", "25");
  });
});
