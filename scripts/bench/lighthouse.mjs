// Lighthouse's default mobile audit (emulated phone, simulated slow 4G and CPU) of one address:
// the performance, accessibility and best-practices scores with the performance metrics.
import { chromium } from "playwright-core";
import { chromiumPath } from "./lib.mjs";

export const categories = ["performance", "accessibility", "best-practices"];

/** One audit of `url`; scores are 0-100, or null with the reason Lighthouse gives. */
export async function lighthouseAudit(url) {
  const { default: lighthouse } = await import("lighthouse");
  const port = 9300 + Math.floor(Math.random() * 500);
  // Its own browser: Lighthouse drives it over the debugging port. The reserved hosts resolve to
  // nothing inside the browser, so not even a name lookup leaves the machine.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`, "--host-resolver-rules=MAP *.invalid ~NOTFOUND", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const result = await lighthouse(url, { port, output: "json", logLevel: "error", onlyCategories: categories });
    const lhr = result?.lhr;
    if (!lhr) return null;
    const audit = (id) => lhr.audits[id]?.numericValue ?? null;
    const score = (id) => {
      const value = lhr.categories[id]?.score;
      return typeof value === "number" ? value * 100 : null;
    };
    // The audits that cost points, so a score below 100 says why.
    const failing = (id) =>
      (lhr.categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && typeof lhr.audits[ref.id]?.score === "number" && lhr.audits[ref.id].score < 1)
        .map((ref) => ref.id);
    return {
      scores: Object.fromEntries(categories.map((id) => [id, score(id)])),
      failing: Object.fromEntries(categories.map((id) => [id, failing(id)])),
      // Why there is no performance score, when there is none (NO_LCP: no element counted as the largest paint).
      reason: lhr.runtimeError?.code ?? lhr.audits["largest-contentful-paint"]?.errorMessage ?? null,
      speedIndex: audit("speed-index"),
      fcp: audit("first-contentful-paint"),
      lcp: audit("largest-contentful-paint"),
      tbt: audit("total-blocking-time"),
      cls: audit("cumulative-layout-shift"),
    };
  } finally {
    await browser.close();
  }
}
