import { memo, useCallback, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import type { AppNavigator, NavigatorPage, StackChange } from "./AppNavigator";
import { ErrorViewBoundary } from "../shell/ErrorViewBoundary";
import { NavigatorProvider, PageProvider } from "./NavigatorContext";
import "./NavigatorView.css";

/**
 * Shows the navigator's stack. Every page stays mounted and is its own scroll container; covered
 * pages are hidden and inert, so a page keeps its state and scroll position under another page.
 */
export function NavigatorView(props: { navigator: AppNavigator }): ReactNode {
  const { navigator } = props;
  // The pages as the navigator last showed them. Under a page transition the stack changes at once
  // and is shown when the transition says (once it has measured the old view); a render for another reason in between
  // (or a pop before the push is shown) must not draw a stack that the transition has not shown.
  // With them, the page that plays its entrance: one pushed on top. A page uncovered by a pop is
  // simply there again, and one that a page transition shows comes in with that transition, which an
  // entrance of its own would spoil (a picture flying into a page that is still sliding in).
  const shown = useRef<{ pages: readonly NavigatorPage[]; entering: number | null }>({ pages: navigator.pages, entering: null });
  const subscribe = useCallback(
    (onChange: () => void) => {
      const take = (change: StackChange): void => {
        const before = shown.current;
        const pages = navigator.pages;
        const top = pages[pages.length - 1];
        let entering = before.entering;
        if (top?.id !== before.pages[before.pages.length - 1]?.id) {
          const pushed = top !== undefined && pages.length > 1 && !before.pages.some((page) => page.id === top.id);
          entering = pushed && !change.byTransition ? top.id : null;
        }
        shown.current = { pages, entering };
      };
      const unsubscribe = navigator.subscribe((change) => {
        take(change);
        onChange();
      });
      if (shown.current.pages !== navigator.pages) {
        take({ byTransition: false });
        onChange();
      }
      return unsubscribe;
    },
    [navigator],
  );
  const snapshot = useCallback(() => shown.current, []);
  const { pages, entering } = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <NavigatorProvider navigator={navigator}>
      <div className="navigator">
        {pages.map((page, index) => {
          const isTop = index === pages.length - 1;
          return <PageFrame key={page.id} page={page} isTop={isTop} animate={isTop && page.id === entering} />;
        })}
      </div>
    </NavigatorProvider>
  );
}

// Only the frames whose place in the stack changes are drawn again when a page comes or goes.
const PageFrame = memo(function PageFrame(props: { page: NavigatorPage; isTop: boolean; animate: boolean }): ReactNode {
  const { page, isTop, animate } = props;
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  return (
    <div
      ref={setScrollElement}
      className="navigator-page"
      data-route={page.name ?? undefined}
      data-covered={isTop ? undefined : ""}
      data-entering={animate ? "" : undefined}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
    >
      <div className="navigator-page-content">
        <PageProvider pageId={page.id} scrollElement={scrollElement}>
          {/* A page that fails shows the error view in its place; the pages under it and back go on working. */}
          <ErrorViewBoundary>{page.element}</ErrorViewBoundary>
        </PageProvider>
      </div>
    </div>
  );
});
