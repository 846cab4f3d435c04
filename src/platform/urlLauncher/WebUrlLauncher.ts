import { isLaunchableUrl, type UrlLauncher } from "./UrlLauncher";

type OpenWindow = (url: string, target: string, features: string) => unknown;

export class WebUrlLauncher implements UrlLauncher {
  private readonly open: OpenWindow;

  constructor(open: OpenWindow = (url, target, features) => window.open(url, target, features)) {
    this.open = open;
  }

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isLaunchableUrl(url));
  }

  launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return Promise.resolve(false);
    // A new browsing context that can neither reach back into the app nor learn where it came from.
    this.open(url, "_blank", "noopener,noreferrer");
    return Promise.resolve(true);
  }
}
