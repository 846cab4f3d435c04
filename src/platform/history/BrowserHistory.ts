/**
 * The browser's session history as the navigator sees it: each entry the app adds carries the depth
 * of the page stack it stands for.
 */
export interface BrowserHistory {
  /** The depth stored in the current entry; null for an entry the app did not make. */
  readonly depth: number | null;
  push(depth: number): void;
  replace(depth: number): void;
  /** Moves through the history; the move is reported through `onPop`, later. */
  go(delta: number): void;
  /** Tells of every move through the history, by the app or by the user's back and forward keys. */
  onPop(listener: (depth: number | null) => void): () => void;
}
