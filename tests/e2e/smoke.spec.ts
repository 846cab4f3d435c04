/*
 * Loads the app and expects rendered content and no stray requests.
 */
import { test, expect } from "./fixtures";

test("the production build starts", async ({ page, strayRequests }) => {
  await page.goto("./");
  await expect(page.locator("#root")).not.toBeEmpty();
  expect(strayRequests).toEqual([]);
});
