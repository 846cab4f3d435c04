import type { PostFrameSettings } from "../config/PostFrameSettings";

/** Carries the configuration's post-frame settings from the app root to the page scaffolds. */
export class PostFrameSettingsHolder {
  private static singleton: PostFrameSettingsHolder | undefined;

  static get instance(): PostFrameSettingsHolder {
    PostFrameSettingsHolder.singleton ??= new PostFrameSettingsHolder();
    return PostFrameSettingsHolder.singleton;
  }

  /** Unset until the app root sets it; never cleared. */
  settings: PostFrameSettings | undefined;
}
