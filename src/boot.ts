import { startAfterFirstScreen } from "./platform/firstScreen/firstScreen";

// The page's first script, kept small: the production page already shows the first screen (drawn at
// build time), so the app's own script starts once that screen's picture is on screen, and a tap made
// before the app has taken the page over is kept for it. No top-level await: the app imports the
// module that holds the taps, and must not wait for this one to finish.
void startAfterFirstScreen(() => import("./main"));
