/** What a focus handle drives: the text field's element. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The keyboard focus of one text field, shared by the states of the search bar. A request made before
 * the field is on screen is kept and applied when it attaches.
 */
export class FocusHandle {
  private target: Focusable | null = null;
  private wantsFocus = false;
  private disposed = false;

  /** Ref callback of the field. */
  readonly attach = (target: Focusable | null): void => {
    if (this.disposed) return;
    this.target = target;
    if (target !== null && this.wantsFocus) target.focus();
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  requestFocus(): void {
    if (this.disposed) return;
    this.wantsFocus = true;
    this.target?.focus();
  }

  unfocus(): void {
    this.wantsFocus = false;
    this.target?.blur();
  }

  dispose(): void {
    this.unfocus();
    this.target = null;
    this.disposed = true;
  }
}
