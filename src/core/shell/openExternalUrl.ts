import type { UrlLauncher } from "../../platform/urlLauncher/UrlLauncher";

/**
 * Hands the address to the platform's default handler (the browser for a web address). Fails with
 * the text "Could not launch " + url when the platform has no handler for it.
 */
export async function openExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) {
    // A plain text, as the launcher's callers expect, not an error record.
    throw `Could not launch ${url}`;
  }
  await launcher.launch(url);
}
