import AddIcon from "@mui/icons-material/Add";
import CloseIcon from "@mui/icons-material/Close";
import DeleteIcon from "@mui/icons-material/Delete";
import PriceChangeIcon from "@mui/icons-material/PriceChange";
import RemoveIcon from "@mui/icons-material/Remove";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";

// The point-of-sale screens name their icons by Material code points; each maps to one icon module.
const icons = {
  57706: CloseIcon,
  57785: DeleteIcon,
  58646: RemoveIcon,
  57415: AddIcon,
  58604: PriceChangeIcon,
} satisfies Record<number, ComponentType<SvgIconProps>>;

/** A code point the point-of-sale screens draw. */
export type PosIconCodePoint = keyof typeof icons;

/** The Material icon of a code point. */
export function PosIcon({ codePoint, ...props }: { codePoint: PosIconCodePoint } & SvgIconProps) {
  const Icon = icons[codePoint];
  return <Icon data-code-point={codePoint.toString(16)} {...props} />;
}
