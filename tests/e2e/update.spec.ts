import { execFile } from "node:child_process";
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { startServeProcess, type ServeProcess } from "./serveProcess";

// Releases on one origin: the suite's build or a release that fails at start (the release in the
// field), then a build of the same sources that only a marker in its page tells apart (the next one).
const root = fileURLToPath(new URL("../..", import.meta.url));
const dist = join(root, "dist");

const buildScript = fileURLToPath(new URL("./buildRelease.mjs", import.meta.url));
const buildRelease = (outDir: string, marker: string, mode = ""): Promise<void> =>
  new Promise((resolve, reject) => {
    execFile(process.execPath, [buildScript, outDir, marker, mode], { cwd: root }, (error, _stdout, stderr) =>
      error === null ? resolve() : reject(new Error(`building ${marker} failed:\n${stderr}`)),
    );
  });

let temp = "";
let nextRelease = "";
let brokenRelease = "";
let servers: ServeProcess[] = [];

test.describe.configure({ mode: "serial" });
test.use({ serviceWorkers: "allow" });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  temp = await mkdtemp(join(tmpdir(), "releases-"));
  nextRelease = join(temp, "next");
  brokenRelease = join(temp, "broken");
  await buildRelease(nextRelease, "next");
  await buildRelease(brokenRelease, "broken", "fails-at-start");
});

test.afterEach(async () => {
  await Promise.all(servers.map((server) => server.stop()));
  servers = [];
});

test.afterAll(async () => {
  if (temp !== "") await rm(temp, { recursive: true, force: true });
});

async function serve(distDir: string, port = 0): Promise<ServeProcess> {
  const server = await startServeProcess({ distDir, port });
  servers.push(server);
  return server;
}

const shownRelease = (page: Page): Promise<string | null> =>
  page.locator('meta[name="release-marker"]').getAttribute("content", { timeout: 1000 }).catch(() => null);

/** Visits until the release's worker is in charge of the page, as after a first visit and a reload. */
async function visitUntilControlled(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

for (const { name, field } of [
  { name: "a release in the field that works", field: () => dist },
  { name: "a release in the field that fails at start", field: () => brokenRelease },
]) {
  test(`after ${name}, the next release's worker takes over on reload and the next reload shows it`, async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const first = await serve(field());
    await visitUntilControlled(page, first.origin);
    const dashboard = page.getByRole("button", { name: "Dashboard button" });
    if (field() === dist) await expect(dashboard).toBeVisible();
    else await expect.poll(() => errors).toContain("this release fails at start");
    expect(await shownRelease(page)).toBe(field() === dist ? null : "broken");
    // A worker that takes over notes it, whichever page load it happens in.
    await page.addInitScript(() => {
      navigator.serviceWorker.addEventListener("controllerchange", () => sessionStorage.setItem("controller-changed", "yes"));
    });

    await first.stop();
    await serve(nextRelease, first.port);
    await page.reload();
    // The page in view stays as it came (from the old worker's copies); the new worker installs
    // beside it and takes the page over without waiting for every tab to close.
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem("controller-changed")), { timeout: 30_000 }).toBe("yes");
    await page.reload();
    expect(await shownRelease(page)).toBe("next");
    // The app itself runs (the first screen alone is in the page before any script).
    await dashboard.click();
    await expect(page.getByText("Audio player online").first()).toBeVisible();
    // Offline, the new release starts from its own worker's copies.
    await page.context().setOffline(true);
    await page.reload();
    expect(await shownRelease(page)).toBe("next");
    await expect(dashboard).toBeVisible();
    await page.context().setOffline(false);
  });
}

test("the reconnect probe reaches the origin the app is served from, and no worker copy answers it offline", async ({ page }) => {
  const server = await serve(dist);
  await visitUntilControlled(page, server.origin);
  // The probe as the host lookup sends it: a HEAD of the settings' probe address, the page's origin.
  const probe = (): Promise<string> =>
    page.evaluate(() =>
      fetch(`${location.origin}/`, { method: "HEAD", mode: "no-cors", cache: "no-store" }).then(
        () => "answered",
        () => "failed",
      ),
    );
  expect(await probe()).toBe("answered");
  await page.context().setOffline(true);
  expect(await probe()).toBe("failed");
  await page.context().setOffline(false);
  expect(await probe()).toBe("answered");
});

test("the build holds its compressed copies", async () => {
  const files = await readdir(join(dist, "assets"));
  const scripts = files.filter((file) => file.endsWith(".js"));
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) expect(files, script).toContain(`${script}.br`);
});
