import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useEffect, useMemo, useRef, type ReactNode } from "react";
import { combineLatest, map } from "rxjs";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import { fastOutSlowIn, type AnimationController } from "./AnimationController";
import { QueueSnapshot, queueTileText, selectedIndex } from "./QueueSnapshot";
import { schemeColors } from "../../core/config/schemeColors";
import { useSnackBarHost } from "../../core/shell/SnackBarHost";
import { useStream } from "../../core/state/useStream";
import { useAnimationValue } from "./useAnimationController";

export const SEEK_FAILURE_TEXT = "An error has occurred while trying to play audio";
const INITIAL_SCROLL_OFFSET = 56;

/**
 * The queue over the cover area. Its height follows the controller through the fast-out-slow-in
 * curve; the list keeps its full height and shows its middle band while the panel is partly open.
 */
export function QueuePanel(props: {
  animation: AnimationController;
  service: Pick<MediaSessionService, "queueStream" | "currentMediaItemStream" | "customAction">;
}): ReactNode {
  const { service } = props;
  const colors = schemeColors(useTheme());
  const snackbar = useSnackBarHost();
  const curved = fastOutSlowIn(useAnimationValue(props.animation));
  const snapshots = useMemo(
    () =>
      combineLatest([service.queueStream, service.currentMediaItemStream]).pipe(
        map(([queue, item]) => new QueueSnapshot(queue ?? [], item)),
      ),
    [service],
  );
  const latest = useStream(snapshots);
  const snapshot = latest.has ? latest.value : null;
  const queue = snapshot?.queue ?? [];
  const selected = selectedIndex(snapshot);

  const list = useRef<HTMLUListElement | null>(null);
  const scrolled = useRef(false);
  useEffect(() => {
    // Like a scroll controller with an initial offset: set once, when the list first has rows.
    if (!scrolled.current && list.current !== null && queue.length > 0) {
      list.current.scrollTop = INITIAL_SCROLL_OFFSET;
      scrolled.current = true;
    }
  }, [queue.length]);

  const seekTo = (index: number): void => {
    service.customAction("seekToTrack", index).catch(() => {
      snackbar.show({ message: SEEK_FAILURE_TEXT, durationMs: 2000, tone: "failure" });
    });
  };

  return (
    <Box
      data-testid="queue-panel"
      aria-hidden={curved === 0}
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        pointerEvents: "none",
      }}
    >
      <Box
        sx={{
          width: "100%",
          height: `${curved * 100}%`,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          visibility: curved === 0 ? "hidden" : "visible",
          pointerEvents: curved === 0 ? "none" : "auto",
        }}
      >
        <Paper
          elevation={0}
          square
          sx={{ bgcolor: colors.background, width: "100%", height: "100%", flexShrink: 0, minHeight: 0 }}
          style={{ height: `${100 / Math.max(curved, 0.0001)}%` }}
        >
          <List ref={list} aria-label="Queue" disablePadding sx={{ height: "100%", overflowY: "auto" }}>
            {queue.map((item, index) => (
              // The divider sits inside the tile's row, so the list holds nothing but its rows.
              <li key={`${index}:${item.id}`}>
                {index > 0 && <Divider component="div" sx={{ mx: 2, borderColor: colors.onBackground }} />}
                <ListItemButton
                  selected={index === selected}
                  aria-current={index === selected ? "true" : undefined}
                  onClick={() => seekTo(index)}
                  sx={{
                    "&.Mui-selected, &.Mui-selected:hover": { bgcolor: colors.primaryVariant, color: colors.onPrimary },
                  }}
                >
                  <Typography variant="subtitle1" noWrap>
                    {queueTileText(item)}
                  </Typography>
                </ListItemButton>
              </li>
            ))}
          </List>
        </Paper>
      </Box>
    </Box>
  );
}
