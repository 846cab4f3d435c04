import { startAfterFirstScreen } from "./platform/firstScreen/firstScreen";

// The page's first script, kept small: the production page already shows the first screen (drawn at
// build time), so the app's own script starts once that screen's picture is on screen, and a tap made
// before the app has taken the page over is kept for it. `main` runs in a task of its own after the
// app's modules have been evaluated: two shorter tasks on a slow phone rather than one long one. No
// top-level await: the app imports the module that holds the taps, and must not wait for this one.
void startAfterFirstScreen(() =>
  import("./main").then(({ main }) => new Promise<void>((done) => setTimeout(() => done(main()), 0))),
);
