/*
 * Draws the request at the head of the host's queue as a Material UI Snackbar, dressed in the
 * theme the request carries. Local state starts the close, and the exit transition then calls
 * onGone, on which the host drops the request and moves to the next. Meanwhile a ref callback
 * measures the bar and passes its inset up through onInset.
 */
import { useCallback, useRef, useState, type ReactNode } from "react";
import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import type { Theme } from "@mui/material/styles";
import { schemeColors } from "../config/schemeColors";
import type { QueuedSnackBar, SnackBarTone } from "./SnackBarHost";

/**
 * Plain adds nothing, so the Snackbar keeps its default look.
 */
function contentStyle(theme: Theme, tone: SnackBarTone): object {
  const roles = schemeColors(theme);
  switch (tone) {
    case "failure":
      return { ...theme.typography.subtitle1, backgroundColor: roles.error, color: roles.onError };
    case "primary":
      return { ...theme.typography.subtitle1, backgroundColor: roles.primary, color: roles.onPrimary };
    case "plain":
      return {};
  }
}

/**
 * One snack bar from its entrance to its exit: it closes after its duration or when its action is
 * pressed, and reports when it has left the screen. A tap elsewhere does not close it. While it shows
 * it reports how much of the window's bottom it covers.
 */
export function SnackBarView(props: {
  request: QueuedSnackBar;
  onInset: (inset: number) => void;
  onGone: () => void;
}): ReactNode {
  const { request, onInset } = props;
  const theme = request.theme;
  // Starts open for every request, because the host keys the surrounding boundary by request and
  // so mounts a new view each time.
  const [open, setOpen] = useState(true);
  const observer = useRef<ResizeObserver | null>(null);
  // Memoised because React detaches and reattaches a ref callback whose identity changes; null
  // arrives on detach and only disconnects the observer.
  const measure = useCallback(
    (element: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (element === null) return;
      const report = (): void => {
        const rect = element.getBoundingClientRect();
        // Counts the gap beneath the bar too, rounded up: a 800 px high window with the bar's top
        // at 728.5 gives 72.
        onInset(Math.ceil(element.ownerDocument.documentElement.clientHeight - rect.top));
      };
      report();
      if (typeof ResizeObserver === "function") {
        observer.current = new ResizeObserver(report);
        observer.current.observe(element);
      }
    },
    [onInset],
  );
  const action = request.action;
  return (
    <Snackbar
      ref={measure}
      open={open}
      autoHideDuration={request.durationMs}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") setOpen(false);
      }}
      message={request.message}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      slotProps={{
        content: { role: "status", sx: { whiteSpace: "pre-line", ...contentStyle(theme, request.tone ?? "plain") } },
        transition: {
          // Clears the inset as the exit starts, while onGone waits for its end.
          onExit: () => onInset(0),
          onExited: props.onGone,
        },
      }}
      action={
        action === undefined ? undefined : (
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              // Closing comes first, so an onPress that throws still leaves the bar closing.
              setOpen(false);
              action.onPress();
            }}
          >
            {action.label}
          </Button>
        )
      }
    />
  );
}
