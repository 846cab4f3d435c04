/*
 * Drives the app in a browser through its screens and checks what is visible, what stays mounted
 * and what is loaded. Each test opens the start page afresh and finds elements mostly by role and
 * name, going from the first dashboard to the second and on to the about screen. The last test
 * watches network responses instead of the page.
 */
import { expect, test } from "./fixtures";

test.describe("app shell", () => {
  test("walks from the first dashboard to the second and to the about screen and back", async ({ page }) => {
    await page.goto("./");
    const dashboardTile = page.getByRole("button", { name: "Dashboard button" });
    await expect(dashboardTile).toBeVisible();
    // the plain dashboard has no header
    await expect(page.getByRole("banner")).toHaveCount(0);

    await dashboardTile.click();
    const header = page.getByRole("banner");
    await expect(header).toBeVisible();
    await expect(page.getByRole("button", { name: "Audio player online" })).toBeVisible();
    // Covered routes stay in the document with aria-hidden, so the selector leaves them out.
    // Without that, tiles of the first dashboard would be counted too.
    const counts = page.locator("[data-route]:not([aria-hidden]) [data-testid=picture-count]");
    await expect(counts).toHaveText(["23", "20"]);
    await expect(page.getByRole("button", { description: "23 pictures" })).toBeVisible();
    // the covered first dashboard keeps its one tile mounted underneath
    await expect(page.locator("[data-route]:not([aria-hidden]) [data-testid=grid-tile]")).toHaveCount(3);

    await header.getByRole("button", { name: "About" }).click();
    await expect(page.getByText("VERSION 2.0.7 / 1.0.3")).toBeVisible();
    const aboutBar = page.getByRole("banner");
    await expect(aboutBar.getByText("About")).toBeVisible();
    await expect(page.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();

    await aboutBar.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("button", { description: "23 pictures" })).toBeVisible();
    // Zero matches, not just hidden ones: the about screen must be unmounted after going back.
    await expect(page.getByText("VERSION 2.0.7 / 1.0.3")).toHaveCount(0);

    // The in-app Back button and the browser's history have to agree: one step back from here must
    // reach the first dashboard.
    await page.goBack();
    await expect(page.getByRole("button", { name: "Dashboard button" })).toBeVisible();
    await expect(page.getByRole("banner")).toHaveCount(0);
  });

  test("the browser's back button pops the about screen", async ({ page }) => {
    await page.goto("./");
    await page.getByRole("button", { name: "Dashboard button" }).click();
    await page.getByRole("banner").getByRole("button", { name: "About" }).click();
    await expect(page.getByText("VERSION 2.0.7 / 1.0.3")).toBeVisible();
    await page.goBack();
    await expect(page.getByText("VERSION 2.0.7 / 1.0.3")).toHaveCount(0);
    await expect(page.getByRole("button", { description: "20 pictures" })).toBeVisible();
  });

  test("keeps the phone layout centred on a wide window", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto("./");
    const box = await page.getByTestId("page-decoration").boundingBox();
    // A column of 480 centred in 1280 starts at (1280 - 480) / 2 = 400, so x above 300 rules out a
    // layout stuck to the left edge.
    expect(box?.width).toBeLessThanOrEqual(480);
    expect(box?.x).toBeGreaterThan(300);
  });

  test("fetches the module search's fuzzy searcher only when a search runs", async ({ page }) => {
    // A text of the searcher's own code, wherever the bundler puts it.
    const searcherMark = "Pattern length exceeds max of";
    const bodies: Promise<string>[] = [];
    // Attached before the first navigation so that no script is missed. A body that cannot be read
    // counts as empty text.
    page.on("response", (response) => {
      if (response.request().resourceType() === "script") bodies.push(response.text().catch(() => ""));
    });
    await page.goto("./");
    await page.getByRole("button", { name: "Dashboard button" }).click();
    await page.getByRole("banner").getByRole("button", { name: "About" }).click();
    await expect(page.getByText("VERSION 2.0.7 / 1.0.3")).toBeVisible();
    const scripts = await Promise.all(bodies);
    // Without this, an empty list would let the next check pass having looked at nothing.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((body) => body.includes(searcherMark))).toEqual([]);
  });
});
