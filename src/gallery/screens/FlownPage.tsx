import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { PICTURE_FLYING, type PictureFlight } from "./PictureFlight";

/**
 * The page a picture flies into. While the picture takes off, the page is only its background, quick
 * to draw, so the copy is in the air in the first frame; the page's own view follows in a later task.
 * Its pictures stay hidden until the copy has landed on the one it stands for.
 */
export function FlownPage(props: { flight: PictureFlight; children: ReactNode }): ReactNode {
  const { flight, children } = props;
  const [boarding, setBoarding] = useState(() => flight.boarding);
  useEffect(() => {
    if (!boarding) return;
    return flight.afterTakeOff(() => setBoarding(false));
  }, [flight, boarding]);
  return (
    <Box
      ref={(element: HTMLDivElement | null) => flight.setLanding(element)}
      sx={{
        position: "absolute",
        inset: 0,
        bgcolor: "background.default",
        [`&[${PICTURE_FLYING}] img`]: { visibility: "hidden" },
      }}
    >
      {boarding ? null : children}
    </Box>
  );
}
