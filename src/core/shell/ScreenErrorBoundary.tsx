import { Component, type ErrorInfo, type ReactNode } from "react";

interface Props {
  /** The view in place of the children once they failed; `retry` renders them afresh. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
  /** Told once of each error caught. */
  onError: (error: unknown) => void;
  children: ReactNode;
}

interface State {
  readonly failure: { readonly error: unknown } | null;
}

/**
 * Stands in for views that failed to render, so one failing screen never leaves the app blank: the
 * rest of the app, back navigation included, goes on around the fallback.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failure: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  private readonly retry = (): void => {
    this.setState({ failure: null });
  };

  override render(): ReactNode {
    const { failure } = this.state;
    return failure === null ? this.props.children : this.props.fallback(failure.error, this.retry);
  }
}
