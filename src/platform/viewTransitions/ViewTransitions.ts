/** Animated changes from one view of the page to the next, where the browser has them. */
export interface ViewTransitions {
  /** False where the browser has no view transitions or the user asks for reduced motion. */
  readonly supported: boolean;
  /**
   * Captures the screen as it is, runs `change` and animates from the old view to the new one. While
   * `change` waits (for a picture to decode, say) the screen keeps showing the old view. Where
   * transitions are not supported, `change` just runs. Resolves once the animation has ended; rejects
   * with the failure of `change`.
   */
  run(change: () => void | Promise<void>): Promise<void>;
}
