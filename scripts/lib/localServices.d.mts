/**
 * Declares the `.invalid` host matcher and the canned answers that stand in for both remote
 * services.
 */
export const localServiceHosts: RegExp;

export const pingReply: { isEnabled: boolean; interstitialDelay: number; splashDelayMin: number; splashDelayMax: number };

export function localServiceAnswer(url: URL): {
  service: "reportServer" | "errorReporting";
  response: { status: number; contentType: string; body: string };
};
