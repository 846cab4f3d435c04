/*
 * Checks that a page using the hook throws in the next animation frame while the shared settings
 * are undefined, and does not once they are set.
 */
import { render } from "@testing-library/react";
import { PostFrameSettings } from "../config/PostFrameSettings";
import { PostFrameSettingsHolder } from "../navigation/PostFrameSettingsHolder";
import { usePostFrameCheck } from "./usePostFrameCheck";

function Page(): null {
  usePostFrameCheck();
  return null;
}

describe("usePostFrameCheck", () => {
  const holder = PostFrameSettingsHolder.instance;
  let saved: PostFrameSettings | undefined;
  beforeEach(() => {
    saved = holder.settings;
    // Only the frame functions are faked, so the test decides when the callback runs and can catch
    // what it throws.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
  });
  afterEach(() => {
    holder.settings = saved;
    vi.useRealTimers();
  });

  it("fails after the frame when the app root has not set the settings", () => {
    holder.settings = undefined;
    render(<Page />);
    expect(() => vi.advanceTimersToNextFrame()).toThrow(/Post-frame settings are not set/);
  });

  it("passes once they are set, on every build", () => {
    holder.settings = new PostFrameSettings(false, 0, 0, "app.test", "");
    const { rerender } = render(<Page />);
    // The hook's effect runs again on this build, cancelling the first frame and requesting
    // another.
    rerender(<Page />);
    expect(() => vi.advanceTimersToNextFrame()).not.toThrow();
  });
});
