import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { galleryTitle, openGallery } from "./journeys";

/** The scripts the page fetched, by file name. */
function recordScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on("response", (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith(".js")) scripts.push(path.slice(path.lastIndexOf("/") + 1));
  });
  return scripts;
}

interface EnvelopeEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { value?: string }[] };
  breadcrumbs?: { category?: string; data?: Record<string, string> }[];
}

/** The events of the envelopes that reached the error-reporting ingest. */
function sentEvents(bodies: readonly string[]): EnvelopeEvent[] {
  return bodies.flatMap((body) => {
    const lines = body.split("\n");
    const events: EnvelopeEvent[] = [];
    for (let index = 1; index + 1 < lines.length; index += 2) {
      const header = JSON.parse(lines[index] ?? "{}") as { type?: string };
      if (header.type === "event") events.push(JSON.parse(lines[index + 1] ?? "{}") as EnvelopeEvent);
    }
    return events;
  });
}

test("the first dashboard fetches neither the error-reporting SDK nor the player's code", async ({ page }) => {
  const scripts = recordScripts(page);
  await page.goto("./");
  await expect(page.getByRole("button", { name: "Dashboard button" })).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(scripts.filter((name) => /sentryClient|MediaSessionService|WebPlaybackEngine|AudioScreen|GalleryScreen/.test(name))).toEqual([]);
});

// The build writes V8's eager-compilation hint into the written files, after its own first line; a hint
// anywhere but first is read as a plain comment, and every function is then compiled inside the first tap.
test("the app's core, the gallery's and the viewer's code, as sent, begin with the hint to compile them as they load", async ({ page }) => {
  const sent = new Map<string, Promise<string>>();
  page.on("response", (response) => {
    const name = new URL(response.url()).pathname.split("/").pop() ?? "";
    if (/^(main|GalleryScreen|useTapOnLift|PictureViewerScreen)-.*\.js$/.test(name)) sent.set(name.replace(/-.*/, ""), response.text());
  });
  await openGallery(page, galleryTitle);
  await page.waitForLoadState("networkidle");
  expect([...sent.keys()].sort()).toEqual(["GalleryScreen", "PictureViewerScreen", "main", "useTapOnLift"]);
  for (const [name, body] of sent) expect((await body).slice(0, 29), name).toBe("//# allFunctionsCalledOnLoad\n");
});

test("an uncaught error fetches the SDK and reaches the ingest with release, scope and navigation", async ({ page, errorEvents, reportCalls }) => {
  const scripts = recordScripts(page);
  await page.goto("./");
  await expect(page.getByRole("button", { name: "Dashboard button" })).toBeVisible();
  // The page shows the dashboard before the app's script has run; the launch ping says it has, and
  // the navigator's entry in the history says the first page has been announced (a navigation crumb).
  await expect.poll(() => reportCalls.length).toBeGreaterThan(0);
  await expect.poll(() => page.evaluate(() => typeof (history.state as { navigatorDepth?: unknown } | null)?.navigatorDepth)).toBe("number");
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error("thrown on the first dashboard");
    });
  });
  await expect.poll(() => sentEvents(errorEvents).length).toBe(1);
  const [event] = sentEvents(errorEvents);
  expect(event?.exception?.values?.[0]?.value).toBe("thrown on the first dashboard");
  expect(event?.release).toBe("com.example.musicdemo+1.0.3+1006@2.0.7");
  expect(event?.user?.id).toBeTruthy();
  expect(Object.keys(event?.tags ?? {})).toEqual(expect.arrayContaining(["builderVersion", "appId", "appVersion", "versionCode"]));
  expect(event?.breadcrumbs?.some((crumb) => crumb.category === "navigation")).toBe(true);
  expect(scripts.some((name) => name.startsWith("sentryClient"))).toBe(true);
});
