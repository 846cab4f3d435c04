import { fileURLToPath } from "node:url";
import type { Page, Route } from "@playwright/test";
import { runnerImport } from "vite";
import type * as SettingsModule from "../../src/core/config/settings";
import { expect, test } from "./fixtures";
import { pastInterstitial, untilInterstitial } from "./journeys";

// The settings module imports its JSON the bundler's way, which Node alone does not; Vite loads it.
const { settings } = (
  await runnerImport<typeof SettingsModule>(fileURLToPath(new URL("../../src/core/config/settings.ts", import.meta.url)), {
    configFile: false,
    logLevel: "silent",
  })
).module;

const dsnKey = new URL(settings.errorReportingDsn).username;
const secrets = {
  "report server application key": settings.reportServer.applicationKey,
  "report server signing key": settings.reportServer.signingKey,
  "error-reporting key": dsnKey,
};

/** The names of the secrets that `text` holds, also when a URL encoder has escaped them. */
function secretsIn(text: string): string[] {
  return Object.entries(secrets)
    .filter(([, value]) => text.includes(value) || text.includes(encodeURIComponent(value)))
    .map(([name]) => name);
}

/** Everything the page shows: its address, its text, and the names and hints given to assistive technology. */
async function screenText(page: Page): Promise<string> {
  const shown = await page.evaluate(() => {
    const attributes = [...document.querySelectorAll("[aria-label], [title], [alt], [placeholder], input")].map((element) =>
      ["aria-label", "title", "alt", "placeholder", "value"].map((name) => element.getAttribute(name) ?? "").join(" "),
    );
    return [document.title, document.body.innerText, ...attributes].join("\n");
  });
  return `${page.url()}\n${shown}`;
}

/**
 * An error-report envelope without the credentials it carries for its own ingest: the protocol sends
 * the DSN's key in the envelope header's trace context, as it does in the ingest address, so that
 * the ingest can tell whose report it is. Everything else in the envelope, the events above all,
 * must be free of it.
 */
function withoutIngestCredentials(envelope: string): string {
  const [header = "", ...items] = envelope.split("\n");
  try {
    const parsed = JSON.parse(header) as { dsn?: unknown; trace?: { public_key?: unknown } };
    delete parsed.dsn;
    if (parsed.trace) delete parsed.trace.public_key;
    return [JSON.stringify(parsed), ...items].join("\n");
  } catch {
    return envelope;
  }
}

test("the keys appear in no console line, no error report, nowhere on screen and in no storage over a full journey", async ({
  page,
  errorEvents,
  reportCalls,
}) => {
  test.setTimeout(90_000);
  const consoleLines: string[] = [];
  page.on("console", (message) => consoleLines.push(message.text()));
  page.on("worker", (worker) => worker.on("console", (message) => consoleLines.push(message.text())));
  const screens: Array<{ step: string; text: string }> = [];
  const look = async (step: string) => screens.push({ step, text: await screenText(page) });

  await page.goto("./");
  await expect(page.getByRole("button", { name: "Dashboard button" })).toBeVisible();
  await look("first dashboard");
  await page.getByRole("button", { name: "Dashboard button" }).click();
  const audioButton = page.getByRole("button", { name: "Audio player online" });
  await expect(audioButton).toBeVisible();
  await look("second dashboard");

  // The first way into the player waits for the interstitial, so that its impression is reported.
  const ad = await untilInterstitial(page);
  const play = page.getByRole("button", { name: "Play", exact: true });
  await look("interstitial");
  await ad.getByRole("button", { name: "Close ad" }).click();
  await expect(play).toBeVisible();
  await expect.poll(() => reportCalls.filter((call) => call.url.pathname === "/v3/event/").length).toBe(1);

  await play.click();
  await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Next track" }).click();
  await expect(page.getByRole("heading", { level: 2 }).first()).toHaveText(settings.tracks[1]?.title ?? "");
  await look("player");
  await page.getByRole("button", { name: "Queue", exact: true }).click();
  await look("queue");
  await page.getByRole("button", { name: "Queue", exact: true }).click();
  await page.getByRole("button", { name: "Pause", exact: true }).click();
  await page.goBack();

  const [gallery] = settings.galleries;
  await page.getByRole("button", { name: gallery.title, exact: true }).click();
  const grid = page.getByRole("list", { name: gallery.title });
  await pastInterstitial(page, grid);
  await look("gallery");
  await grid.getByRole("button").first().click();
  await pastInterstitial(page, page.getByRole("button", { name: "Set as wallpaper" }));
  await look("viewer");
  await page.goBack();
  await page.goBack();

  await page.getByRole("banner").getByRole("button", { name: "About" }).click();
  await expect(page.getByText("VERSION 2.0.7 / 1.0.3")).toBeVisible();
  await look("about");

  // An uncaught error sends a report that carries the whole journey: breadcrumbs of the console,
  // the navigations and the requests made so far.
  await page.evaluate(() => setTimeout(() => {
    throw new Error("A fault raised to send a report");
  }));
  await expect.poll(() => errorEvents.filter((body) => body.includes("A fault raised to send a report")).length).toBe(1);

  expect(consoleLines.some((line) => line.startsWith("Ping url -> "))).toBe(true);
  expect(consoleLines.some((line) => line.startsWith("Report url -> "))).toBe(true);
  expect(consoleLines.filter((line) => secretsIn(line).length > 0), "console lines with a key").toEqual([]);
  expect(errorEvents.map(withoutIngestCredentials).flatMap(secretsIn), "keys in error reports").toEqual([]);
  expect(
    screens.filter((screen) => secretsIn(screen.text).length > 0).map((screen) => screen.step),
    "screens that show a key",
  ).toEqual([]);

  const stored = await page.evaluate(async () => {
    const entries = (storage: Storage) => Object.entries(storage).map(([key, value]) => `${key}=${value}`);
    const cached = await Promise.all(
      (await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)),
    );
    return [...entries(localStorage), ...entries(sessionStorage), document.cookie, ...cached.flat()].join("\n");
  });
  expect(secretsIn(stored), "keys kept in the browser's storage").toEqual([]);
});

const failingReportServer: Array<{
  name: string;
  answer: (route: Route) => Promise<void>;
  /** Whether the impression's request fails too (it reads no reply, so only a network failure counts). */
  impressionFails: boolean;
}> = [
  { name: "is down", answer: (route) => route.abort("connectionrefused"), impressionFails: true },
  {
    name: "answers 500 with a page",
    answer: (route) => route.fulfill({ status: 500, contentType: "text/html", body: "<b>Internal error</b>" }),
    impressionFails: false,
  },
  {
    name: "answers values of the wrong types",
    answer: (route) => route.fulfill({ status: 200, contentType: "application/json", body: '{"isEnabled":"yes","interstitialDelay":"soon"}' }),
    impressionFails: false,
  },
];

test.describe("the errors printed for a failing report server hold no key", () => {
  for (const fault of failingReportServer) {
    test(`when it ${fault.name}`, async ({ page, errorEvents }) => {
      const consoleLines: string[] = [];
      page.on("console", (message) => consoleLines.push(message.text()));
      await page.route(/^https:\/\/reports\.appbuilder\.invalid\//, (route) => fault.answer(route));

      await page.goto("./");
      await page.getByRole("button", { name: "Dashboard button" }).click();
      const play = page.getByRole("button", { name: "Play", exact: true });
      // Through the interstitial, so that the impression's request fails as well.
      const ad = await untilInterstitial(page);
      await ad.getByRole("button", { name: "Close ad" }).click();
      await expect(play).toBeVisible();

      const printedAfter = (prefix: string) => consoleLines.slice(consoleLines.findIndex((line) => line.startsWith(prefix)) + 1);
      // The ping prints its URL, then its reply or its error; the impression prints its URL and any error.
      await expect.poll(() => consoleLines.some((line) => line.startsWith("Report url -> "))).toBe(true);
      if (fault.impressionFails) {
        await expect.poll(() => printedAfter("Report url -> ").length).toBeGreaterThan(0);
      }
      await expect.poll(() => printedAfter("Ping url -> ").length).toBeGreaterThan(0);
      expect(consoleLines.filter((line) => secretsIn(line).length > 0), "console lines with a key").toEqual([]);
      expect(errorEvents.map(withoutIngestCredentials).flatMap(secretsIn), "keys in error reports").toEqual([]);
    });
  }
});
