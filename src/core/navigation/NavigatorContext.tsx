import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from "react";
import type { AppNavigator } from "./AppNavigator";

const NavigatorContext = createContext<AppNavigator | null>(null);
interface PageInfo {
  readonly pageId: number;
  readonly scrollElement: HTMLElement | null;
}

const PageContext = createContext<PageInfo | null>(null);

export function NavigatorProvider(props: { navigator: AppNavigator; children: ReactNode }): ReactNode {
  return <NavigatorContext.Provider value={props.navigator}>{props.children}</NavigatorContext.Provider>;
}

export function PageProvider(props: { pageId: number; scrollElement: HTMLElement | null; children: ReactNode }): ReactNode {
  const { pageId, scrollElement } = props;
  const info = useMemo(() => ({ pageId, scrollElement }), [pageId, scrollElement]);
  return <PageContext.Provider value={info}>{props.children}</PageContext.Provider>;
}

/** The app's navigator: `push`, `pushPage`, `pop`, `maybePop`, `canPop`. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error("No navigator above this view");
  return navigator;
}

/** The id of the navigator page this view sits in, or null outside any page. */
export function usePageId(): number | null {
  return useContext(PageContext)?.pageId ?? null;
}

/** The element that scrolls this view's page (null before it is mounted or outside any page). */
export function usePageScrollElement(): HTMLElement | null {
  return useContext(PageContext)?.scrollElement ?? null;
}

/**
 * While `active`, a back press on this view's page (the browser's or phone's back key, or
 * `maybePop`) goes to `onBack` instead of popping the page; `onBack` answers whether it handled it.
 */
export function useBackGuard(onBack: () => boolean, active = true): void {
  const navigator = useNavigator();
  const pageId = usePageId();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || pageId === null) return;
    return navigator.addBackGuard(pageId, () => latest.current());
  }, [navigator, pageId, active]);
}
