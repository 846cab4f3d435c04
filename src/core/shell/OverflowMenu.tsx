import type { ReactNode } from "react";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useTheme } from "@mui/material/styles";
import type { AppBarMenuItem } from "./AppBarAction";
import { schemeColors } from "./shellStyles";
import { useViewContext } from "./ViewContext";

/**
 * The app bar's overflow menu, opening 50 below its button's top. Choosing an entry closes the menu
 * and runs the entry with the app bar's context.
 */
export function OverflowMenu(props: { anchor: HTMLElement | null; items: readonly AppBarMenuItem[]; onClose: () => void }): ReactNode {
  const { anchor, items, onClose } = props;
  const context = useViewContext();
  const theme = useTheme();
  return (
    <Menu
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      // The offset is the anchor's: a margin on the menu would be added after the window-edge clamp.
      anchorOrigin={{ vertical: 50, horizontal: "right" }}
      transformOrigin={{ vertical: "top", horizontal: "right" }}
      slotProps={{ paper: { "data-testid": "overflow-menu", sx: { bgcolor: schemeColors(theme).background } } as object }}
    >
      {items.map((item, index) => (
        <MenuItem
          key={index}
          disabled={!item.enabled}
          sx={{ minHeight: item.height }}
          onClick={() => {
            onClose();
            item.value(context);
          }}
        >
          {item.child}
        </MenuItem>
      ))}
    </Menu>
  );
}
