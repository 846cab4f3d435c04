/*
 * Keeps the latest snack bar request in state and renders it as a single MUI snack bar. `show`
 * stores the request under a new id and opens the bar; a time-out or the action button closes it
 * by clearing `open` alone. The request itself stays, so the bar keeps its text and colours while
 * it animates out.
 */
import { useCallback, useMemo, useState, type ReactNode } from "react";
import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import { useTheme, type Theme } from "@mui/material/styles";
import { schemeColors } from "../../core/config/schemeColors";

/** failure: error colours; primary: primary colours; plain: the toolkit's default look. */
export type SnackBarTone = "failure" | "primary" | "plain";

export interface SnackBarRequest {
  readonly message: string;
  readonly durationMs: number;
  readonly tone: SnackBarTone;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

function contentStyle(theme: Theme, tone: SnackBarTone): object {
  const roles = schemeColors(theme);
  switch (tone) {
    case "failure":
      return { ...theme.typography.subtitle1, backgroundColor: roles.error, color: roles.onError };
    case "primary":
      return { ...theme.typography.subtitle1, backgroundColor: roles.primary, color: roles.onPrimary };
    case "plain":
      // Adds nothing, so the snack bar keeps the theme's own look.
      return {};
  }
}

/**
 * One snack bar at a time for a screen: a new request replaces the one shown. `view` is placed once
 * in the screen's tree; `show` is stable; `showing` lets floating buttons make room above the bar.
 */
export function useSnackBars(): { show: (request: SnackBarRequest) => void; view: ReactNode; showing: boolean } {
  const theme = useTheme();
  const [current, setCurrent] = useState<{ id: number; request: SnackBarRequest } | null>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback((request: SnackBarRequest) => {
    // The id becomes the element's key, so even an identical request mounts a fresh bar with its
    // full duration instead of inheriting the time left on the old one.
    setCurrent((previous) => ({ id: (previous?.id ?? 0) + 1, request }));
    setOpen(true);
  }, []);
  const view = useMemo(() => {
    if (current === null) return null;
    const { request } = current;
    const action = request.action;
    return (
      <Snackbar
        key={current.id}
        open={open}
        autoHideDuration={request.durationMs}
        onClose={(_event, reason) => {
          // MUI also reports clicks elsewhere on the page as a close; those are ignored.
          if (reason !== "clickaway") setOpen(false);
        }}
        message={request.message}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        slotProps={{ content: { sx: { whiteSpace: "pre-line", ...contentStyle(theme, request.tone) } } }}
        action={
          action === undefined ? undefined : (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                // Closes before running the action: if `onPress` calls `show`, its `setOpen(true)`
                // comes last and the new bar stays open.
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
  }, [current, open, theme]);
  // Turns false as soon as closing starts, while `view` may still be animating out.
  return { show, view, showing: open && current !== null };
}
