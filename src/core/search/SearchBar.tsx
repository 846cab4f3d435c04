import type { ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import { useHolder, useHolderState } from "../state/react";
import { useBackGuard } from "../navigation/NavigatorContext";
import { SearchBarActive, SearchBarClosed, SearchBarContext, SearchBarIdle } from "./SearchBarStateMachine";
import { SearchBarReveal } from "./SearchBarReveal";
import { SearchField } from "./SearchField";

/**
 * The revealable search box that the app bars lay over their toolbar row. While it is open, a back
 * request closes it and keeps the page.
 */
export function SearchBar(props: { onSearch: (query: string) => void; height: number }): ReactNode {
  const machine = useHolder(SearchBarContext);
  const state = useHolderState(machine);
  const theme = useTheme();

  useBackGuard(() => {
    const seen = machine.state;
    void machine.add(new SearchBarClosed());
    // Handled (the page stays) only when the bar was open.
    return seen instanceof SearchBarActive;
  });

  return (
    <div style={{ position: "relative", width: "100%", height: props.height, pointerEvents: "none" }}>
      <SearchBarReveal open={!(state instanceof SearchBarIdle)}>
        <div
          style={{
            boxSizing: "border-box",
            width: "100%",
            height: props.height,
            background: "#ffffff",
            borderBottom: `0.3px solid ${theme.palette.text.primary}`,
          }}
        >
          <SearchField onChanged={props.onSearch} />
        </div>
      </SearchBarReveal>
    </div>
  );
}
