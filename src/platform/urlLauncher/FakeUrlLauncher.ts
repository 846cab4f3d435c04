import { isLaunchableUrl, type UrlLauncher } from "./UrlLauncher";

/** Answers like the web launcher (or as told) and records what it was asked to open. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** null: answer like the web launcher; a boolean: answer that for every address. */
  canLaunchAnswer: boolean | null = null;

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(this.canLaunchAnswer ?? isLaunchableUrl(url));
  }

  launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return Promise.resolve(true);
  }
}
