import { useCallback, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { keyframes } from "@emotion/react";
import type { AppNavigator, NavigatorPage } from "./AppNavigator";
import { ErrorViewBoundary } from "../shell/ErrorViewBoundary";
import { NavigatorProvider, PageProvider } from "./NavigatorContext";

const enter = keyframes`
  from { opacity: 0; transform: translateX(8%); }
  to { opacity: 1; transform: none; }
`;

/**
 * Shows the navigator's stack. Every page stays mounted and is its own scroll container; covered
 * pages are hidden and inert, so a page keeps its state and scroll position under another page.
 */
export function NavigatorView(props: { navigator: AppNavigator }): ReactNode {
  const { navigator } = props;
  // The pages as the navigator last showed them. Under a page transition the stack changes at once
  // and is shown later (once the old view has been captured); a render for another reason in between
  // (or a pop before the push is shown) must not draw a stack that the transition has not shown.
  const shown = useRef(navigator.pages);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const unsubscribe = navigator.subscribe(() => {
        shown.current = navigator.pages;
        onChange();
      });
      if (shown.current !== navigator.pages) {
        shown.current = navigator.pages;
        onChange();
      }
      return unsubscribe;
    },
    [navigator],
  );
  const snapshot = useCallback(() => shown.current, []);
  const pages = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <NavigatorProvider navigator={navigator}>
      <Box sx={{ position: "fixed", inset: 0, overflow: "hidden" }}>
        {pages.map((page, index) => (
          <PageFrame key={page.id} page={page} isTop={index === pages.length - 1} animate={index > 0} />
        ))}
      </Box>
    </NavigatorProvider>
  );
}

function PageFrame(props: { page: NavigatorPage; isTop: boolean; animate: boolean }): ReactNode {
  const { page, isTop, animate } = props;
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  return (
    <Box
      ref={setScrollElement}
      data-route={page.name ?? undefined}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      sx={{
        position: "absolute",
        inset: 0,
        overflowX: "hidden",
        overflowY: "auto",
        visibility: isTop ? "visible" : "hidden",
        animation: animate && isTop ? `${enter} 200ms ease-out` : "none",
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    >
      <PageProvider pageId={page.id} scrollElement={scrollElement}>
        {/* A page that fails shows the error view in its place; the pages under it and back go on working. */}
        <ErrorViewBoundary>{page.element}</ErrorViewBoundary>
      </PageProvider>
    </Box>
  );
}

