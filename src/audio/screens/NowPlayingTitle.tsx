/*
 * Shows the text of the current item from the service's stream and redraws as that stream brings
 * another.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useMemo, type ReactNode } from "react";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import { useStream } from "../../core/state/useStream";

/** Title and artist of the current track. */
export function NowPlayingTitle(props: { service: Pick<MediaSessionService, "currentMediaItemStream"> }): ReactNode {
  const { service } = props;
  // The memo reads the stream once per service, so a re-render hands useStream the same object.
  const latest = useStream(useMemo(() => service.currentMediaItemStream, [service]));
  const item = latest.has ? latest.value : null;
  // No event yet and an event of null both draw nothing.
  if (item === null) return null;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", px: 2 }}>
      {item.title !== "" && (
        <Typography variant="h5" component="h2">
          {item.title}
        </Typography>
      )}
      {item.artist !== null && item.artist !== "" && (
        <Typography variant="subtitle1" sx={{ mt: "5px" }}>
          {item.artist}
        </Typography>
      )}
    </Box>
  );
}
