/*
 * Turns a downward drag into a damped pull distance and calls `onRefresh` when the release is far
 * enough. Touch and mouse handlers both feed `begin`, `move` and `end`, in that order. A non-null
 * `start` marks a drag that counts, so the other two do nothing after a refused `begin`. Refs hold
 * what the handlers need between renders, while state drives the indicator.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type TouchEvent } from "react";
import Box from "@mui/material/Box";
import { ProgressIndicator } from "../../core/shell/ProgressIndicator";

const displacement = 40;
/** How far a pull must travel before releasing it refreshes. */
const armDistance = 80;
/**
 * Counted after damping: 200 px of finger travel already gives 200 * 0.6 = 120, and the pull grows
 * no further.
 */
const maxPull = 120;

/**
 * Pull-to-refresh over a scrolling child. A pull counts only when it starts with the child scrolled to
 * its top edge; touch pulls and mouse drags both work. The indicator stays until `onRefresh` settles.
 */
export function PullToRefresh(props: {
  onRefresh: () => Promise<void>;
  scrollElement: () => HTMLElement | null;
  children: ReactNode;
}): ReactNode {
  const { onRefresh, scrollElement, children } = props;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);

  const begin = (y: number): void => {
    const element = scrollElement();
    // Three cases refuse the drag: a refresh under way, no scroll element mounted, and a list away
    // from its top, where the same movement is ordinary scrolling.
    start.current = refreshing || element === null || element.scrollTop > 0 ? null : y;
    pulled.current = 0;
  };
  const move = (y: number): void => {
    if (start.current === null) return;
    // Measured from the starting point, not from the last move, so dragging back up shrinks the
    // pull, down to 0 and never below.
    const distance = Math.min(Math.max(0, (y - start.current) * 0.6), maxPull);
    pulled.current = distance;
    setPull(distance);
  };
  const end = (): void => {
    if (start.current === null) return;
    // Cleared before anything else, so a second end event for the same drag returns early and
    // cannot refresh twice.
    start.current = null;
    setPull(0);
    // The threshold is damped like the pull, 80 * 0.6 = 48. A 40 px drag gives 24 and is dropped;
    // an 80 px drag just reaches it.
    if (pulled.current < armDistance * 0.6) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const onTouchStart = (event: TouchEvent): void => begin(event.touches[0]?.clientY ?? 0);
  const onTouchMove = (event: TouchEvent): void => move(event.touches[0]?.clientY ?? 0);
  const onPointerDown = (event: PointerEvent<HTMLElement>): void => {
    // Touches raise pointer events too; letting them through would run the same drag twice.
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    begin(event.clientY);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>): void => {
    if (event.pointerType !== "mouse" || start.current === null) return;
    // Capture waits for a real drag, so a plain click still goes to the child. Once captured, the
    // drag continues outside the wrapper.
    if (!event.currentTarget.hasPointerCapture(event.pointerId) && pulled.current > 4) {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    move(event.clientY);
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>): void => {
    if (event.pointerType === "mouse") end();
  };

  const shown = refreshing || pull > 0;
  // A pull of 24 gives progress 0.5 and a top of 0; from 48 on it stays at 1, which puts the top
  // at 40, where the refreshing indicator rests.
  const progress = Math.min(1, pull / (armDistance * 0.6));
  // From hidden above the edge down to where the indicator settles, `displacement` below it.
  const top = refreshing ? displacement : -40 + progress * (displacement + 40);
  return (
    <Box
      sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {children}
      {shown && (
        <Box
          role="progressbar"
          aria-label={refreshing ? "Refreshing" : "Pull to refresh"}
          sx={{
            position: "absolute",
            top: 0,
            left: "50%",
            zIndex: 2,
            width: 40,
            height: 40,
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: "background.paper",
            boxShadow: 2,
            pointerEvents: "none",
            transform: `translate(-50%, ${top}px)`,
            opacity: refreshing ? 1 : progress,
          }}
        >
          <ProgressIndicator color="secondary" size={24} strokeWidth={2} {...(refreshing ? {} : { value: progress })} />
        </Box>
      )}
    </Box>
  );
}
