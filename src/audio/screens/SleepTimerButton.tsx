import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useBackGuard } from "../../core/navigation/NavigatorContext";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import { sleepTimerLabel } from "./durationLabel";
import { TimerPicker } from "./TimerPicker";
import { schemeColors } from "../../core/config/schemeColors";


/**
 * Offers a sleep timer; while one runs it shows the time left and a tap cancels it. The countdown
 * belongs to the button: it ends when the button leaves the screen, so no tick reaches a button that
 * is gone.
 */
export function SleepTimerButton(props: { service: Pick<MediaSessionService, "pause"> }): ReactNode {
  const colors = schemeColors(useTheme());
  const [remaining, setRemaining] = useState(0);
  const [running, setRunning] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const remainingRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const pause = props.service.pause.bind(props.service);

  const cancelTimer = (): void => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    setRunning(false);
  };

  const start = (): void => {
    setRunning(true);
    timer.current = setInterval(() => {
      if (remainingRef.current !== 0) {
        remainingRef.current -= 1;
        setRemaining(remainingRef.current);
      } else {
        cancelTimer();
        void pause();
      }
    }, 1000);
  };

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
    },
    [],
  );

  const store = (seconds: number): void => {
    remainingRef.current = seconds;
    setRemaining(seconds);
  };

  return (
    <>
      <Button
        variant="outlined"
        onClick={
          running
            ? cancelTimer
            : () => {
                // The picker opens at zero, so "Ok" without a change starts from what it shows.
                store(0);
                setPickerOpen(true);
              }
        }
        startIcon={<MaterialIcon codePoint={running ? 57657 : 58415} size={20} />}
        sx={{
          color: colors.onBackground,
          borderRadius: "3px",
          border: `0.3px solid ${colors.onBackgroundAt(0.5)}`,
          "&:hover": { border: `0.3px solid ${colors.onBackgroundAt(0.5)}` },
        }}
      >
        {running ? sleepTimerLabel(remaining) : "Sleep timer"}
      </Button>
      <SleepTimerPicker
        open={pickerOpen}
        onChange={store}
        onCancel={() => setPickerOpen(false)}
        onOk={() => {
          start();
          setPickerOpen(false);
        }}
      />
    </>
  );
}

/** The bottom sheet with the hours, minutes and seconds picker; it always opens at zero. */
function SleepTimerPicker(props: {
  open: boolean;
  onChange: (seconds: number) => void;
  onCancel: () => void;
  onOk: () => void;
}): ReactNode {
  // The back key closes the sheet like "Cancel" instead of leaving the player under it.
  useBackGuard(() => {
    props.onCancel();
    return true;
  }, props.open);
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={props.onCancel}
      slotProps={{ paper: { "aria-label": "Sleep timer" } }}
    >
      {props.open && <PickerBody {...props} />}
    </Drawer>
  );
}

function PickerBody(props: { onChange: (seconds: number) => void; onCancel: () => void; onOk: () => void }): ReactNode {
  const colors = schemeColors(useTheme());
  const textButton = { color: colors.primary } as const;
  return (
    <Box sx={{ overflowY: "auto", pb: "env(keyboard-inset-height, 0px)" }}>
      <TimerPicker onChange={props.onChange} />
      <Box sx={{ display: "flex", justifyContent: "space-around", pb: 2 }}>
        <Button onClick={props.onCancel} sx={textButton}>
          Cancel
        </Button>
        <Button onClick={props.onOk} sx={textButton}>
          Ok
        </Button>
      </Box>
    </Box>
  );
}

