/*
 * Opens the app once and checks its launch: the visible route, the ping it sends and the absence
 * of errors. The fixtures collect calls and error bodies while the page runs, and the test reads
 * those arrays afterwards.
 */
import { test, expect } from "./fixtures";

// The initial route of the generated configuration: the first dashboard.
const firstDashboardRoute = "/dashboard_1615975899_f980332679";

test("the production build starts on the first dashboard, pings once as a launch and reports no error", async ({
  page,
  reportCalls,
  errorEvents,
  strayRequests,
}) => {
  // Listened for before navigating, so errors thrown during startup are caught.
  const pageErrors: Error[] = [];
  page.on("pageerror", (error) => pageErrors.push(error));

  await page.goto("./");

  const dashboard = page.locator(`[data-route="${firstDashboardRoute}"]`);
  await expect(dashboard).toBeVisible();
  await expect(page.locator("[data-route]")).toHaveCount(1);

  // Polled, since the ping may follow the first render.
  await expect.poll(() => reportCalls.filter((call) => call.url.pathname === "/v3/ping/").length).toBe(1);
  const ping = reportCalls.find((call) => call.url.pathname === "/v3/ping/");
  expect(ping?.url.searchParams.get("l")).toBe("1");

  expect(pageErrors).toEqual([]);
  expect(errorEvents.filter((body) => body.includes('"type":"event"'))).toEqual([]);
  expect(strayRequests).toEqual([]);
});
