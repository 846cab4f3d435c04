/** Opens addresses outside the app, in the platform's default handler (the browser for a web address). */
export interface UrlLauncher {
  /** Whether the platform has a handler for the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands the address to its handler; true when it was handed over. */
  launch(url: string): Promise<boolean>;
}

const LAUNCHABLE_PROTOCOLS = new Set(["http:", "https:", "mailto:", "tel:"]);

/**
 * Only web, mail and phone addresses are handed out: any other scheme (script, file, intent) could
 * make the browser act on the app's behalf.
 */
export function isLaunchableUrl(url: string): boolean {
  if (!URL.canParse(url)) return false;
  return LAUNCHABLE_PROTOCOLS.has(new URL(url).protocol);
}
