import { useEffect } from "react";
import { PostFrameSettingsHolder } from "../navigation/PostFrameSettingsHolder";

/**
 * After every build of a page, checks that the app root has set the post-frame settings. A page
 * built outside the app root fails loudly here instead of later and somewhere less obvious.
 */
export function usePostFrameCheck(): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (PostFrameSettingsHolder.instance.settings === undefined) {
        throw new Error("Post-frame settings are not set: the page was built outside the app root");
      }
    });
    return () => cancelAnimationFrame(frame);
  });
}
