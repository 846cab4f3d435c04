import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FadingImage, SPINNER_FADE_MS } from "./FadingImage";

describe("FadingImage", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const picture = () => document.querySelector("img") as HTMLImageElement;
  const spinner = () => screen.queryByRole("progressbar", { name: "Loading picture" });

  // The fades themselves run in the browser's style sheet (the gallery's browser test follows them);
  // here the test sees where they end, since jsdom applies no transitions.
  it("keeps its progress indicator while loading, and leaves it for the picture once loaded", () => {
    render(<FadingImage src="/a.png" alt="A" />);
    expect(spinner()).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(5 * SPINNER_FADE_MS));
    expect(spinner()).toBeInTheDocument();

    fireEvent.load(picture());
    expect(spinner()).not.toBeInTheDocument();
    expect(picture()).toBeInTheDocument();
  });

  it("shows the error icon in place of picture and indicator when the picture cannot load", () => {
    render(<FadingImage src="/missing.png" alt="A" />);
    fireEvent.error(picture());
    expect(screen.getByRole("img", { name: "Picture not available" })).toBeInTheDocument();
    expect(spinner()).not.toBeInTheDocument();
    expect(document.querySelector("img")).toBeNull();
  });
});
