import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Every rendered test runs under StrictMode, as the app does in development.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
});

// The snack-bar view is a lazy chunk in the app; tests that run on fake timers cannot wait for its
// first fetch, so it is loaded once before any test.
await import("./src/core/shell/SnackBarView");
