import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Every rendered test runs under StrictMode, as the app does in development. A find or a wait gives
// a lazily fetched view 5 s rather than the library's 1 s: on a machine busy with other builds the
// first import of a chunk alone has taken longer than that.
configure({ reactStrictMode: true, asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

// The snack-bar view is a lazy chunk in the app; tests that run on fake timers cannot wait for its
// first fetch, so it is loaded once before any test.
await import("./src/core/shell/SnackBarView");

// jsdom answers no media query; the photo viewer's library asks whether motion is to be reduced
// (tests that run in Node have no window at all).
if (typeof window !== "undefined") {
  window.matchMedia ??= (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as unknown as MediaQueryList;
}
