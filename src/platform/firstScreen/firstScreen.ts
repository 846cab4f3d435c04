/**
 * The page drawn into index.html at build time shows the first screen before the app's script has
 * run. These helpers bridge the time until the app takes that page over.
 */

/** Sent on the page's root element once the app has taken the drawn page over. */
const liveEvent = "app-live";

/**
 * Holds back taps on the drawn page until the app is live, then hands the last one to the app: a tap
 * on the first dashboard's tile before the script has arrived still opens its module. Only a tap on
 * the root's content is held; taps are user actions (trusted events), never the replay itself.
 */
export function holdEarlyTaps(container: HTMLElement): void {
  let held: HTMLElement | null = tappedBeforeScript(container);
  const hold = (event: MouseEvent): void => {
    if (!event.isTrusted || !(event.target instanceof HTMLElement) || !container.contains(event.target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    held = event.target;
  };
  document.addEventListener("click", hold, true);
  container.addEventListener(
    liveEvent,
    () => {
      document.removeEventListener("click", hold, true);
      if (held?.isConnected) held.click();
      held = null;
    },
    { once: true },
  );
}

/**
 * The drawn page shows a round trip or more before its first script has arrived, and a tap made in
 * that time left no event to hold. It did focus the button it landed on, though; a focus that the
 * keyboard gave shows as :focus-visible, and a tap's does not. Null when no such tap was made (or the
 * browser cannot tell the two apart, or does not focus a tapped button).
 */
function tappedBeforeScript(container: HTMLElement): HTMLElement | null {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === container || !container.contains(focused)) return null;
  try {
    return focused.matches(":focus-visible") ? null : focused;
  } catch {
    return null;
  }
}

/** Tells `holdEarlyTaps` that the app has taken the drawn page over (called right after hydration starts). */
export function announceLive(container: HTMLElement): void {
  container.dispatchEvent(new Event(liveEvent));
}

/**
 * Resolves once the drawn page's pictures are decoded and a frame has shown them, or after `limitMs`,
 * whichever comes first. The app's first script is a long task on a slow phone: started after this,
 * it no longer holds back the frame that shows the first screen's picture.
 */
export function firstScreenShown(container: HTMLElement, limitMs: number): Promise<void> {
  let limit: ReturnType<typeof setTimeout> | undefined;
  const decoded = Promise.all([...container.querySelectorAll("img")].map((img) => img.decode().catch(() => undefined)));
  const painted = decoded.then(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  const timedOut = new Promise<void>((done) => (limit = setTimeout(done, limitMs)));
  return Promise.race([painted, timedOut]).finally(() => clearTimeout(limit));
}

/**
 * The page's first script: when the page carries the drawn first screen, holds early taps and runs
 * `startApp` once that screen's picture is on screen; otherwise (the development server) at once.
 */
export function startAfterFirstScreen(startApp: () => Promise<unknown>, limitMs = 1000): Promise<unknown> {
  const container = document.getElementById("root");
  if (container === null || container.firstElementChild === null) return startApp();
  holdEarlyTaps(container);
  return firstScreenShown(container, limitMs).then(startApp);
}
