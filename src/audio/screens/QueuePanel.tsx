import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { memo, useCallback, useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from "react";
import { combineLatest, map } from "rxjs";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import type { MediaItem } from "../../platform/mediaSession/MediaItem";
import { useSnackBarHost } from "../../core/shell/SnackBarHost";
import { useKeyframeMotion, type AnimationStatus, type TwoWayAnimation } from "../../core/shell/TwoWayAnimation";
import { FAST_OUT_SLOW_IN } from "../../core/shell/curves";
import { QueueSnapshot, queueTileText, selectedIndex } from "./QueueSnapshot";
import { schemeColors } from "../../core/config/schemeColors";
import { useStream } from "../../core/state/useStream";
import { useAnimationFace } from "./useAnimationFace";

export const SEEK_FAILURE_TEXT = "An error has occurred while trying to play audio";
const INITIAL_SCROLL_OFFSET = 56;
/** A one-line list tile. */
const QUEUE_TILE_HEIGHT = 56;

/**
 * The panel shows the vertical middle band of its full-height content: a clip from the middle out.
 * Only the clip moves, so opening and closing repaint the panel without laying out or re-rendering it.
 */
const CLOSED: Keyframe = { clipPath: "inset(50% 0px 50% 0px)" };
const OPEN: Keyframe = { clipPath: "inset(0% 0px 0% 0px)" };

/**
 * The queue over the cover area. Its visible height follows the animation through the
 * fast-out-slow-in curve; the list keeps its full height and shows its middle band while the panel is
 * partly open. Closed, nothing of it is visible or tappable.
 */
export function QueuePanel(props: {
  animation: TwoWayAnimation;
  service: Pick<MediaSessionService, "queueStream" | "currentMediaItemStream" | "customAction">;
}): ReactNode {
  const { service, animation } = props;
  const snackbar = useSnackBarHost();
  const clip = useRef<HTMLDivElement | null>(null);
  useKeyframeMotion(animation, clip, [CLOSED, OPEN], FAST_OUT_SLOW_IN);
  useAnimationFace(animation, clip, closedFace);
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

  const seekTo = useCallback(
    (index: number): void => {
      service.customAction("seekToTrack", index).catch(() => {
        snackbar.show({ message: SEEK_FAILURE_TEXT, durationMs: 2000, tone: "failure" });
      });
    },
    [service, snackbar],
  );

  return (
    <Box
      ref={clip}
      data-testid="queue-panel"
      style={CLOSED as CSSProperties}
      sx={{ position: "absolute", inset: 0 }}
    >
      <QueueList queue={queue} selected={selected} onSeek={seekTo} />
    </Box>
  );
}

/** Closed, the panel is neither visible nor tappable nor read out. */
function closedFace(element: HTMLElement, status: AnimationStatus): void {
  const closed = status === "dismissed";
  element.style.visibility = closed ? "hidden" : "visible";
  element.style.pointerEvents = closed ? "none" : "auto";
  element.setAttribute("aria-hidden", String(closed));
}

/** The tiles; re-rendered only when the queue or the selection changes, never by the panel's motion. */
const QueueList = memo(function QueueList(props: {
  queue: readonly MediaItem[];
  selected: number;
  onSeek: (index: number) => void;
}): ReactNode {
  const { queue, selected, onSeek } = props;
  const colors = schemeColors(useTheme());
  const list = useRef<HTMLUListElement | null>(null);
  const scrolled = useRef(false);
  useEffect(() => {
    // Like a scroll controller with an initial offset: set once, when the list first has rows.
    if (!scrolled.current && list.current !== null && queue.length > 0) {
      list.current.scrollTop = INITIAL_SCROLL_OFFSET;
      scrolled.current = true;
    }
  }, [queue.length]);
  return (
    <Paper elevation={0} square sx={{ bgcolor: colors.background, width: "100%", height: "100%" }}>
      <List ref={list} aria-label="Queue" disablePadding sx={{ height: "100%", overflowY: "auto" }}>
        {queue.map((item, index) => (
          <li key={`${index}:${item.id}`} style={{ position: "relative" }}>
            <ListItemButton
              selected={index === selected}
              aria-current={index === selected ? "true" : undefined}
              onClick={() => onSeek(index)}
              sx={{
                height: QUEUE_TILE_HEIGHT,
                px: 2,
                color: colors.onBackground,
                "&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible": {
                  bgcolor: colors.primaryVariant,
                  color: colors.onPrimary,
                },
              }}
            >
              <Typography variant="subtitle1" noWrap sx={{ color: "inherit" }}>
                {queueTileText(item)}
              </Typography>
            </ListItemButton>
            {/* A divider of no height between neighbours: a hairline over the tile's top edge, so
                every tile keeps its full height. */}
            {index > 0 && (
              <Box
                aria-hidden
                sx={{ position: "absolute", top: 0, left: 16, right: 16, borderTop: `1px solid ${colors.onBackground}`, pointerEvents: "none" }}
              />
            )}
          </li>
        ))}
      </List>
    </Paper>
  );
});
