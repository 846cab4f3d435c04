import { startAfterFirstScreen } from "./platform/firstScreen/firstScreen";

// The page's first script, kept small: the production page already shows the first screen (drawn at
// build time), so the app's own script starts once that screen's picture is on screen, and a tap made
// before the app has taken the page over is kept for it. The libraries, the app's modules and `main`
// each run in a task of their own: three shorter tasks on a slow phone rather than one long one. No
// top-level await: the app imports the module that holds the taps, and must not wait for this one.
const nextTask = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

void startAfterFirstScreen(() =>
  import("react-dom/client")
    .then(nextTask)
    .then(() => import("./main"))
    .then(({ main }) => nextTask().then(main)),
);
