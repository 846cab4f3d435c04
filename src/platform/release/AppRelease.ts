/** The release of the app that the page runs, against the one the server now serves. */
export interface AppRelease {
  /**
   * After some of the app's code failed to load: when the server now serves another release (the old
   * release's files are gone), reloads the page onto it and answers true. It reloads at most once per
   * release in a session, so a server that keeps failing cannot put the page into a reload loop; then,
   * and when the server serves the running release or cannot be reached, it answers false.
   */
  reloadOntoNewRelease(): Promise<boolean>;
}
