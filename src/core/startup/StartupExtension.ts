/** Work that start-up kicks off once; its result is not waited for. */
export interface StartupExtension {
  start(): unknown;
}
