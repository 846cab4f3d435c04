import { test as base, expect, type Request } from "@playwright/test";
import { localServiceAnswer, localServiceHosts } from "../../scripts/lib/localServices.mjs";

export interface ReportCall {
  url: URL;
}

/**
 * Every e2e page answers the report server and the error-reporting ingest itself (both sit on
 * reserved `.invalid` hosts) and records any request that would leave localhost.
 */
export const test = base.extend<{
  reportCalls: ReportCall[];
  errorEvents: string[];
  strayRequests: string[];
  localServices: void;
}>({
  reportCalls: async ({}, use) => {
    await use([]);
  },
  errorEvents: async ({}, use) => {
    await use([]);
  },
  strayRequests: async ({}, use) => {
    await use([]);
  },
  // Installed for every test, whichever of the records above it asks for. A test's own page.route
  // for these hosts is registered later and so answers first.
  localServices: [
    async ({ page, reportCalls, errorEvents, strayRequests }, use) => {
      await page.route(localServiceHosts, async (route) => {
        const url = new URL(route.request().url());
        const answer = localServiceAnswer(url);
        if (answer.service === "reportServer") reportCalls.push({ url });
        else errorEvents.push(route.request().postData() ?? "");
        await route.fulfill(answer.response);
      });
      page.on("request", (request: Request) => {
        const { hostname, protocol } = new URL(request.url());
        const local = hostname === "localhost" || hostname === "127.0.0.1" || hostname.endsWith(".invalid");
        if (!local && protocol !== "data:" && protocol !== "blob:") strayRequests.push(request.url());
      });
      await use();
      expect(strayRequests, "requests that left the machine").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
