// The demo settings put the report server and the error-reporting ingest on reserved `.invalid`
// hosts. The browser suite and the benchmarks answer them in the browser, as below, so nothing
// leaves the machine and both see the same replies.

/** Every request to the report server or the error-reporting ingest. */
export const localServiceHosts = /^https?:\/\/[^/]*\.invalid(\/|$)/;

/** The report server's reply to a ping: ads on, five minutes between interstitials, no splash. */
export const pingReply = { isEnabled: true, interstitialDelay: 300000, splashDelayMin: 0, splashDelayMax: 0 };

/**
 * Which service a request of `localServiceHosts` is for, and the answer to fulfil it with: the
 * report server's paths start with /v3/, everything else is an error report.
 */
export function localServiceAnswer(url) {
  const report = url.pathname.startsWith("/v3/");
  return {
    service: report ? "reportServer" : "errorReporting",
    response: { status: 200, contentType: "application/json", body: report ? JSON.stringify(pingReply) : "{}" },
  };
}
