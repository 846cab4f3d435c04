import type { ReactNode, MouseEvent } from "react";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import type { ModuleConfig } from "../config/ModuleConfig";
import { NavigationGate } from "../navigation/NavigationGate";
import { useNavigator } from "../navigation/NavigatorContext";

/** A tap that no row takes closes the on-screen keyboard. */
function dismissKeyboard(event: MouseEvent<HTMLElement>): void {
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * How the results list is drawn: a module page lists plain one-line rows (56 high) with 8 above and
 * below the list; the dashboard lists rows of a fixed 48 with no padding.
 */
export interface ResultsListStyle {
  readonly rowHeight: number;
  readonly listPadding: number;
}

export const PAGE_RESULTS: ResultsListStyle = Object.freeze({ rowHeight: 56, listPadding: 8 });
export const DASHBOARD_RESULTS: ResultsListStyle = Object.freeze({ rowHeight: 48, listPadding: 0 });

/** The modules a search found; a tapped row opens its module through the navigation gate. */
export function SearchResultsPanel(props: { modules: readonly ModuleConfig[]; list?: ResultsListStyle }): ReactNode {
  const list = props.list ?? PAGE_RESULTS;
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <div data-testid="search-results" onClick={dismissKeyboard} style={{ position: "relative", width: "100%", height: "100%", minHeight: "100%" }}>
      {props.modules.length === 0 ? (
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <span style={{ ...theme.typography.subtitle2 }}>No matches found</span>
        </div>
      ) : (
        <List disablePadding sx={{ py: `${list.listPadding}px`, overflowY: "auto", overscrollBehavior: "auto", height: "100%", boxSizing: "border-box" }}>
          {props.modules.map((module, index) => (
            <ListItemButton
              key={`${index}-${module.route}`}
              sx={{ height: list.rowHeight, py: 0 }}
              onClick={(event) => {
                event.stopPropagation();
                void NavigationGate.instance.openModule(navigator, module);
              }}
            >
              <ListItemText primary={module.title} />
            </ListItemButton>
          ))}
        </List>
      )}
    </div>
  );
}
