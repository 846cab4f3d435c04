/*
 * Ties a text input to the shared search bar machine. The typed text lives here, while the open or
 * closed state and the focus handle live in the machine. An edit goes to the local text and to
 * onChanged. Closing takes the longer way: a button adds SearchBarClosed, the machine emits
 * SearchBarIdle, and the listener here clears the text and reports an empty query, whoever sent
 * the event.
 */
import { useEffect, useState, type ReactNode } from "react";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { alpha, useTheme } from "@mui/material/styles";
import { useHolder, useHolderListener, useHolderState } from "../state/react";
import { MaterialIcon } from "../shell/MaterialIcon";
import { SearchBarActive, SearchBarClosed, SearchBarContext, SearchBarIdle } from "./SearchBarStateMachine";

const BACK_ICON = 57491;
const SEARCH_ICON = 58727;

/** The search bar's text field: every edit runs the search; closing the bar clears it. */
export function SearchField(props: { onChanged: (query: string) => void }): ReactNode {
  const { onChanged } = props;
  const machine = useHolder(SearchBarContext);
  const state = useHolderState(machine);
  const theme = useTheme();
  const [text, setText] = useState("");
  const onBackground = theme.palette.text.primary;

  // The field is out of reach (inert) until the open bar has been drawn, so the machine's focus
  // request is repeated once it is.
  useEffect(() => {
    if (state instanceof SearchBarActive) state.focusHandle.requestFocus();
  }, [state]);

  useHolderListener(machine, (next) => {
    // A move to SearchBarActive leaves the text and the query alone.
    if (!(next instanceof SearchBarIdle)) return;
    setText("");
    // Needed beside setText, since a value set from code fires no change event on the input.
    onChanged("");
  });

  const iconButton = { p: 1, color: onBackground } as const;
  return (
    <InputBase
      fullWidth
      value={text}
      placeholder="Search"
      inputRef={state.focusHandle.attach}
      inputProps={{ "aria-label": "Search modules" }}
      onChange={(event) => {
        setText(event.target.value);
        // Passes the event's value because text still holds the value of the current render: when
        // "c" becomes "ca", text is still "c" here.
        onChanged(event.target.value);
      }}
      startAdornment={
        <IconButton
          aria-label="Close search"
          sx={{ ...iconButton, transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }}
          onClick={() => {
            setText("");
            onChanged("");
            void machine.add(new SearchBarClosed());
          }}
        >
          <MaterialIcon codePoint={BACK_ICON} size={24} />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label="Search"
          sx={iconButton}
          onClick={() => {
            onChanged(text);
            void machine.add(new SearchBarClosed());
          }}
        >
          <MaterialIcon codePoint={SEARCH_ICON} size={24} />
        </IconButton>
      }
      sx={{
        height: "100%",
        bgcolor: theme.palette.background.default,
        color: onBackground,
        borderRadius: "4px",
        "& input::placeholder": { color: alpha(onBackground, 0.7), opacity: 1 },
      }}
    />
  );
}
