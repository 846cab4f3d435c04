/*
 * Queues messages and shows the first of them in a snack bar under the provider's children. A
 * request goes through the context's `show` to the end of the queue; when its time is up the bar
 * closes, and only after its exit transition does the entry leave the queue and the next one open.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import Typography from "@mui/material/Typography";

export interface SnackbarRequest {
  readonly message: string;
  readonly durationMs: number;
  /** Failures use the colour scheme's error colours; results keep the default look. */
  readonly variant?: "error" | "default";
}

export interface SnackbarHost {
  show(request: SnackbarRequest): void;
}

/**
 * The null default lets `useSnackbarHost` tell a missing provider from a real host.
 */
const SnackbarHostContext = createContext<SnackbarHost | null>(null);

interface Shown extends SnackbarRequest {
  /**
   * Tells apart requests with equal text; a new key mounts a new bar, with its own full duration.
   */
  readonly key: number;
}

/**
 * The screen's snack-bar host. Snack bars show one at a time, in the order they were asked for, each
 * for its own duration.
 */
export function SnackbarHostProvider(props: { children: ReactNode }): ReactNode {
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const [open, setOpen] = useState(true);
  const show = useCallback((request: SnackbarRequest) => {
    // Appending to the latest queue keeps both requests when two arrive before a render, and lets
    // `show` stay the same function.
    setQueue((current) => [...current, { ...request, key: Date.now() + Math.random() }]);
  }, []);
  const host = useMemo<SnackbarHost>(() => ({ show }), [show]);
  const current = queue[0];
  return (
    <SnackbarHostContext.Provider value={host}>
      {props.children}
      {current !== undefined && (
        <Snackbar
          key={current.key}
          open={open}
          autoHideDuration={current.durationMs}
          onClose={(_, reason) => {
            // A click elsewhere on the page must not cut a message short.
            if (reason !== "clickaway") setOpen(false);
          }}
          slotProps={{
            transition: {
              onExited: () => {
                // The entry stays until now so that its text remains while the bar leaves. `open`
                // is set again in the same step, or the next bar would mount closed.
                setQueue((items) => items.slice(1));
                setOpen(true);
              },
            },
          }}
        >
          <SnackbarContent
            role="status"
            sx={
              current.variant === "error"
                ? { bgcolor: "error.main", color: "error.contrastText", width: "100%" }
                : { width: "100%" }
            }
            message={
              current.variant === "error" ? (
                <Typography variant="subtitle1" color="inherit">
                  {current.message}
                </Typography>
              ) : (
                current.message
              )
            }
          />
        </Snackbar>
      )}
    </SnackbarHostContext.Provider>
  );
}

export function useSnackbarHost(): SnackbarHost {
  const host = useContext(SnackbarHostContext);
  if (host === null) throw new Error("No snack-bar host above this view");
  return host;
}
