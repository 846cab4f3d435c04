import { lazy, Suspense, useState, type ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import { useHolder, useHolderState } from "../state/react";
import { useBackGuard } from "../navigation/NavigatorContext";
import { SearchBarActive, SearchBarClosed, SearchBarContext, SearchBarIdle } from "./SearchBarStateMachine";
import { SearchBarReveal } from "./SearchBarReveal";

// Most visits never search: the field's code is fetched when the bar first opens, and the field then
// stays, so the closing reveal still shows it.
const SearchField = lazy(() => import("./SearchField").then((m) => ({ default: m.SearchField })));

/**
 * The revealable search box that the app bars lay over their toolbar row. While it is open, a back
 * request closes it and keeps the page.
 */
export function SearchBar(props: { onSearch: (query: string) => void; height: number }): ReactNode {
  const machine = useHolder(SearchBarContext);
  const state = useHolderState(machine);
  const theme = useTheme();
  const open = !(state instanceof SearchBarIdle);
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);

  useBackGuard(() => {
    const seen = machine.state;
    void machine.add(new SearchBarClosed());
    // Handled (the page stays) only when the bar was open.
    return seen instanceof SearchBarActive;
  });

  return (
    <div style={{ position: "relative", width: "100%", height: props.height, pointerEvents: "none" }}>
      <SearchBarReveal open={open}>
        <div
          style={{
            boxSizing: "border-box",
            width: "100%",
            height: props.height,
            background: "#ffffff",
            borderBottom: `0.3px solid ${theme.palette.text.primary}`,
          }}
        >
          {opened ? (
            <Suspense fallback={null}>
              <SearchField onChanged={props.onSearch} />
            </Suspense>
          ) : null}
        </div>
      </SearchBarReveal>
    </div>
  );
}
