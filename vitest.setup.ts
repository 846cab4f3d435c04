import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

afterEach(() => {
  cleanup();
});

// The snack-bar view is a lazy chunk in the app; tests that run on fake timers cannot wait for its
// first fetch, so it is loaded once before any test.
await import("./src/core/shell/SnackBarView");
