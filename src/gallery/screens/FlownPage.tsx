import { startTransition, useCallback, useEffect, useState, type ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import type { PictureFlight } from "./PictureFlight";
import "./FlownPage.css";

/**
 * The page a picture flies into. While the picture takes off, the page is only its background, quick
 * to draw, so the copy is in the air in the first frame; the page's own view follows once it has taken
 * off, drawn as a transition, in slices between the frames of the flight rather than in one long task.
 * Its pictures stay hidden until the copy has landed on the one it stands for.
 */
export function FlownPage(props: { flight: PictureFlight; children: ReactNode }): ReactNode {
  const { flight, children } = props;
  const [boarding, setBoarding] = useState(() => flight.boarding);
  useEffect(() => {
    if (!boarding) return;
    return flight.afterTakeOff(() => startTransition(() => setBoarding(false)));
  }, [flight, boarding]);
  // One callback for the page's life: a new one at each render would unset the landing and set it again.
  const land = useCallback((element: HTMLDivElement | null) => flight.setLanding(element), [flight]);
  const background = useTheme().palette.background.default;
  return (
    <div ref={land} className="flown-page" style={{ background }}>
      {boarding ? null : children}
    </div>
  );
}
