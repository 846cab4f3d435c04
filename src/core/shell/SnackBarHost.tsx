import { createContext, lazy, Suspense, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from "react";
import { useTheme, type Theme } from "@mui/material/styles";
import type { SnackBarView as SnackBarViewType } from "./SnackBarView";
import { ScreenErrorBoundary } from "./ScreenErrorBoundary";

/** failure: the scheme's error colours; primary: its primary colours; plain: the host's default look. */
export type SnackBarTone = "failure" | "primary" | "plain";

export interface SnackBarRequest {
  readonly message: string;
  readonly durationMs: number;
  readonly tone?: SnackBarTone;
  /** A text button at the bar's end; pressing it closes the bar and runs `onPress`. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

export interface SnackBarHost {
  show(request: SnackBarRequest): void;
}

export interface QueuedSnackBar extends SnackBarRequest {
  readonly key: number;
  /** The theme of the view that asked: the bar is dressed in it, wherever the host stands. */
  readonly theme: Theme;
}

const SnackBarHostContext = createContext<((request: SnackBarRequest, theme: Theme) => void) | null>(null);
/** The height that the snack bar on screen covers at the bottom of the window; 0 without one. */
const SnackBarInsetContext = createContext(0);

// The bar's view (and the toolkit's snack bar under it) is fetched with the first request.
const loadSnackBarView = (): Promise<typeof SnackBarViewType> => import("./SnackBarView").then((m) => m.SnackBarView);

/**
 * Fetches the bar's view ahead of the first bar, for a screen whose failures may come when the network
 * has gone: by then its bar could not be fetched any more.
 */
export function preloadSnackBarView(): void {
  loadSnackBarView().catch(() => undefined);
}

const lazyView = (load: () => Promise<typeof SnackBarViewType>) => lazy(() => load().then((View) => ({ default: View })));

/**
 * The app's one snack-bar host. Snack bars show one at a time, in the order they were asked for, each
 * for its own duration; a request made while one shows waits for it, so no result is lost. The host
 * outlives the pages, so a bar asked for by a page that is then left still shows.
 */
export function SnackBarHostProvider(props: {
  children: ReactNode;
  /** Fetches the bar's view; the app's own by default. */
  loadView?: (() => Promise<typeof SnackBarViewType>) | undefined;
}): ReactNode {
  const load = props.loadView ?? loadSnackBarView;
  const [View, setView] = useState(() => lazyView(load));
  const [queue, setQueue] = useState<readonly QueuedSnackBar[]>([]);
  const [inset, setInset] = useState(0);
  const nextKey = useRef(0);
  const show = useCallback((request: SnackBarRequest, theme: Theme) => {
    nextKey.current += 1;
    const key = nextKey.current;
    setQueue((current) => [...current, { ...request, key, theme }]);
  }, []);
  const dismiss = useCallback((key: number) => {
    setQueue((items) => (items[0]?.key === key ? items.slice(1) : items));
    setInset(0);
  }, []);
  // A view whose code cannot be fetched (the network gone before the first bar, on a first visit)
  // takes its bar with it, not the app: the next request fetches the code again.
  const failed = useCallback(
    (key: number) => {
      dismiss(key);
      setView(() => lazyView(load));
    },
    [dismiss, load],
  );
  const current = queue[0];
  return (
    <SnackBarHostContext.Provider value={show}>
      <SnackBarInsetContext.Provider value={inset}>{props.children}</SnackBarInsetContext.Provider>
      {current !== undefined && (
        <ScreenErrorBoundary key={current.key} onError={() => failed(current.key)} fallback={() => null}>
          <Suspense fallback={null}>
            <View request={current} onInset={setInset} onGone={() => dismiss(current.key)} />
          </Suspense>
        </ScreenErrorBoundary>
      )}
    </SnackBarHostContext.Provider>
  );
}

/** The app's snack-bar host, as seen from this view: its bars take this view's theme. */
export function useSnackBarHost(): SnackBarHost {
  const show = useContext(SnackBarHostContext);
  const theme = useTheme();
  const host = useMemo(() => (show === null ? null : { show: (request: SnackBarRequest) => show(request, theme) }), [show, theme]);
  if (host === null) throw new Error("No snack-bar host above this view");
  return host;
}

/** How far floating buttons at the bottom of the window move up to stay clear of the snack bar. */
export function useSnackBarInset(): number {
  return useContext(SnackBarInsetContext);
}
