import type { ReactNode } from "react";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import Paper from "@mui/material/Paper";
import { useTheme } from "@mui/material/styles";
import { schemeColors } from "./shellStyles";

/**
 * A failure panel laid out like an alert dialog but standing inline where the screen's content would
 * be: no route, no barrier, not dismissible. It stays until the screen replaces it.
 */
export function ErrorView(props: { title: string; message: string; onRetry: () => void }): ReactNode {
  const colors = schemeColors(useTheme());
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: "100%", padding: "24px 0", boxSizing: "border-box" }}>
      <Paper role="alert" elevation={24} sx={{ mx: "40px", my: "24px", maxWidth: 560, width: "calc(100% - 80px)", borderRadius: "4px", bgcolor: colors.background, color: colors.onBackground }}>
        <DialogTitle component="h2">{props.title}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ color: colors.onBackground, whiteSpace: "pre-line" }}>{props.message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => props.onRetry()} sx={{ color: colors.primary }}>
            Try again
          </Button>
        </DialogActions>
      </Paper>
    </div>
  );
}
