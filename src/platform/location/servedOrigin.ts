/**
 * The origin the page was served from (scheme, host and port), so that addresses of the app's own
 * server follow wherever the app runs. Where there is no http(s) page (a worker started elsewhere,
 * a test environment without one), the given fallback stands in.
 */
export function servedOrigin(fallback: string): string {
  const origin = globalThis.location?.origin;
  return origin !== undefined && /^https?:\/\//.test(origin) ? origin : fallback;
}
