import { ListItemIcon, ListItemText, MenuItem } from "@mui/material";
import type { ReactNode } from "react";

/**
 * An enabled entry of a table page's popup menu, showing `icon` and `label`; choosing it hands `value` to
 * `onSelect` (usually the menu's own handler, which also closes the menu).
 */
export function buildPopupMenuItem<T>(
  icon: ReactNode,
  label: string,
  value: T,
  onSelect: (value: T) => void,
): ReactNode {
  return (
    <MenuItem key={label} onClick={() => onSelect(value)}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText>{label}</ListItemText>
    </MenuItem>
  );
}
