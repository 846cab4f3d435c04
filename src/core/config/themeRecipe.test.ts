/*
 * Checks how the colour scheme and the generated type scale end up in the toolkit themes, from
 * brightness estimates to palette, text styles, app bars and card outlines. The theme tests share
 * one configuration, which works because they only read from it. The last test renders a real
 * button under the app theme and counts React commits while it is pressed.
 */
import IconButton from "@mui/material/IconButton";
import { ThemeProvider } from "@mui/material/styles";
import { fireEvent, render, screen } from "@testing-library/react";
import { createElement, Profiler } from "react";
import { FakeAdsSdk } from "../../platform/ads/FakeAdsSdk";
import { estimateBrightness } from "./ColorScheme";
import { GeneratedConfig } from "./GeneratedConfig";

describe("estimateBrightness", () => {
  it.each([
    [0xff45443e, "dark"],
    [0xff9cb1f4, "light"],
    [0xff44cb60, "light"],
    [0xff000000, "dark"],
    [0xffffffff, "light"],
  ])("judges %s %s", (color, brightness) => {
    expect(estimateBrightness(color)).toBe(brightness);
  });
});

describe("generated themes", () => {
  const config = new GeneratedConfig(new FakeAdsSdk());
  const app = config.appTheme;

  it("colours the app theme from the dark scheme, with the surface as primary colour", () => {
    expect(app.palette.mode).toBe("dark");
    expect(app.palette.primary.main).toBe("#45443e");
    expect(app.palette.secondary.main).toBe("#9cb1f4");
    expect(app.palette.error.main).toBe("#cf6679");
    expect(app.palette.background.default).toBe("#0b141b");
    // The 0.12 opacity becomes a whole alpha byte, 31, and cssColor prints 31 / 255 to four
    // decimals: 0.1216.
    expect(app.palette.divider).toBe("rgba(255, 255, 255, 0.1216)");
    expect(app.app?.primaryColorBrightness).toBe("dark");
    expect(app.app?.accentColorBrightness).toBe("light");
  });

  it("sets the type scale in light Roboto in the on-background colour", () => {
    // Sizes are divided by 16 to give rem: 96 becomes 6rem here, and the 10 of overline becomes
    // 0.625rem.
    expect(app.typography.h1).toMatchObject({ fontWeight: 300, fontSize: "6rem", color: "#ffffff" });
    expect(app.typography.h5).toMatchObject({ fontSize: "1.5rem", color: "#ffffff" });
    expect(app.typography.overline).toMatchObject({ fontSize: "0.625rem" });
    // Button labels keep the case they are written in.
    expect(app.typography.button).toMatchObject({ fontSize: "0.875rem", textTransform: "none" });
    expect(app.typography.h1.fontFamily).toMatch(/^"Roboto"/);
    // Text on the accent colour takes the scheme's onSecondary, black here, while text on the
    // primary surface stays white.
    expect(app.app?.accentTextTheme.subtitle1.color).toBe(0xff000000);
    expect(app.app?.primaryTextTheme.h5.color).toBe(0xffffffff);
  });

  it.each([
    ["app", () => app, 0xffeb4545, 0xff15473a],
    ["first dashboard", () => config.firstDashboardTheme, 0xffeb4545, 0xff15473a],
    ["gallery", () => config.firstGalleryTheme, 0xffeb4545, 0xff15473a],
    ["audio", () => config.audioTheme, 0xffeb4545, 0x0d15473a],
    ["second dashboard", () => config.secondDashboardTheme, 0x00eb4545, 0xff15473a],
  ])("gives the %s theme its app bar and card outline", (_name, theme, barColour, cardBorder) => {
    // Themes without a bar of their own fall back to the app theme's; the same goes for the card
    // outline on the next line.
    expect(theme().appBarTheme?.backgroundColor).toBe(barColour);
    expect(theme().app?.cardShape?.side?.color).toBe(cardBorder);
    expect(theme().palette.primary.main).toBe("#45443e");
  });

  it("titles the second dashboard's bar in transparent Lato 25", () => {
    // The leading 00 is the alpha byte, so the title is invisible although its colour is white.
    expect(config.secondDashboardTheme.appBarTheme?.titleTextStyle).toEqual({
      fontFamily: "Lato",
      fontSize: 25,
      fontWeight: 400,
      fontStyle: "normal",
      color: 0x00ffffff,
    });
    expect(app.appBarTheme?.titleTextStyle).toMatchObject({ fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: 0xffffffff });
  });
});

describe("the app theme's buttons", () => {
  it("draw nothing anew when pressed by touch or mouse: no ripple is mounted", () => {
    const theme = new GeneratedConfig(new FakeAdsSdk()).appTheme;
    let commits = 0;
    const button = createElement(IconButton, { "aria-label": "Play" }, "▶");
    render(createElement(ThemeProvider, { theme }, createElement(Profiler, { id: "button", onRender: () => commits++ }, button)));
    const pressed = screen.getByRole("button", { name: "Play" });
    // The baseline is taken after mounting, so only commits caused by the presses below are
    // counted.
    const before = commits;
    fireEvent.touchStart(pressed);
    fireEvent.touchEnd(pressed);
    fireEvent.mouseDown(pressed);
    fireEvent.mouseUp(pressed);
    fireEvent.click(pressed);
    // Mounting a ripple would commit inside the Profiler and raise the count above zero.
    expect(commits - before).toBe(0);
  });
});
