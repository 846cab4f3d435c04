/*
 * Shows the playback speed that the service reports and offers a menu to change it. A choice goes
 * to the service and is not kept here: the face changes when the playback state stream brings the
 * new speed back.
 */
import Button from "@mui/material/Button";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { useMemo, useState, type ReactNode } from "react";
import { useBackGuard } from "../../core/navigation/NavigatorContext";
import { distinctUntilChanged, map } from "rxjs";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import { speedLabel } from "./durationLabel";
import { useStream } from "../../core/state/useStream";

/**
 * The menu lists these in this order. Each label is also the row's React key, so labels must stay
 * distinct.
 */
export const SPEEDS: readonly { speed: number; label: string }[] = [
  { speed: 0.25, label: "0.25x" },
  { speed: 0.5, label: "0.5x" },
  { speed: 0.75, label: "0.75x" },
  { speed: 1.0, label: "1.0x" },
  { speed: 1.25, label: "1.25x" },
  { speed: 1.5, label: "1.5x" },
  { speed: 1.75, label: "1.75x" },
  { speed: 2.0, label: "2x" },
];

/** The playback speed with a menu of the eight speeds. */
export function SpeedButton(props: { service: Pick<MediaSessionService, "playbackStateStream" | "setSpeed"> }): ReactNode {
  const { service } = props;
  // Playback states also arrive for other reasons; only a changed speed passes. The memo keeps one
  // derived stream per service instead of building a new one on each render.
  const speeds = useMemo(
    () =>
      service.playbackStateStream.pipe(
        map((state) => state.speed),
        distinctUntilChanged(),
      ),
    [service],
  );
  const latest = useStream(speeds);
  // Holds the button the menu hangs from and doubles as the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The back key closes the open menu instead of leaving the player under it.
  useBackGuard(() => {
    setAnchor(null);
    return true;
  }, anchor !== null);
  // Before the first speed has arrived the label is made from null, so the face never assumes a
  // speed.
  const label = speedLabel(latest.has ? latest.value : null);
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          // The name starts with the speed the face shows, so speech input can say what is seen.
          aria-label={`${label}, Change playback speed`}
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ color: "text.primary", p: 1, minWidth: 48 }}
        >
          {label}
        </Button>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { bgcolor: "background.default" } } }}
      >
        {SPEEDS.map((entry) => (
          <MenuItem
            key={entry.label}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The menu closes at once, without waiting for the service to take the speed.
              setAnchor(null);
              void service.setSpeed(entry.speed);
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
