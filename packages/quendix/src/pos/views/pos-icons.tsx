/*
 * Turns a numeric code point into a Material icon and draws it. The union lists the code points
 * allowed, and the map pairs each with its component. A new icon needs an entry in both: type
 * checking rejects a map key outside the union, but not a member that the map lacks.
 */
import AddIcon from "@mui/icons-material/Add";
import CloseIcon from "@mui/icons-material/Close";
import DateRangeIcon from "@mui/icons-material/DateRange";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import PersonIcon from "@mui/icons-material/Person";
import PlaceIcon from "@mui/icons-material/Place";
import PriceChangeIcon from "@mui/icons-material/PriceChange";
import RefreshIcon from "@mui/icons-material/Refresh";
import RemoveIcon from "@mui/icons-material/Remove";
import SaveIcon from "@mui/icons-material/Save";
import SettingsIcon from "@mui/icons-material/Settings";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";

/** A code point the point-of-sale screens draw. */
export type PosIconCodePoint =
  | 0xe16a
  | 0xe1b9
  | 0xe516
  | 0xe047
  | 0xe4ec
  | 0xe550
  | 0xe57f
  | 0xe1b6
  | 0xe491
  | 0xe4c9
  | 0xe59c
  | 0xe514
  | 0xe21a;

// The point-of-sale screens name their icons by Material code points; each maps to one icon module.
const icons = new Map<PosIconCodePoint, ComponentType<SvgIconProps>>([
  [0xe16a, CloseIcon],
  [0xe1b9, DeleteIcon],
  [0xe516, RemoveIcon],
  [0xe047, AddIcon],
  [0xe4ec, PriceChangeIcon],
  [0xe550, SaveIcon],
  [0xe57f, SettingsIcon],
  [0xe1b6, DateRangeIcon],
  [0xe491, PersonIcon],
  [0xe4c9, PlaceIcon],
  [0xe59c, ShoppingCartIcon],
  [0xe514, RefreshIcon],
  [0xe21a, EditIcon],
]);

/** The Material icon of a code point. */
export function PosIcon({ codePoint, ...props }: { codePoint: PosIconCodePoint } & SvgIconProps) {
  // The assertion holds because each member of the union has a map entry; without one, Icon would
  // be undefined and rendering would throw.
  const Icon = icons.get(codePoint)!;
  // Hex without a prefix: 0xe16a becomes "e16a".
  return <Icon data-code-point={codePoint.toString(16)} {...props} />;
}
