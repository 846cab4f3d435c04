/*
 * Holds one process-wide list of start-up extensions, which startServices appends to and then
 * starts in list order.
 */
import type { StartupExtension } from "./StartupExtension";

export class StartupExtensionRegistry {
  private static singleton: StartupExtensionRegistry | undefined;

  static get instance(): StartupExtensionRegistry {
    StartupExtensionRegistry.singleton ??= new StartupExtensionRegistry();
    return StartupExtensionRegistry.singleton;
  }

  readonly extensions: StartupExtension[] = [];
}
