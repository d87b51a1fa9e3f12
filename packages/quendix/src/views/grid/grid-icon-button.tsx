import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";

export interface GridIconButtonProps {
  /** What the button does, as its accessible name and tooltip. */
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
}

/** An outlined icon button small enough for a grid row, for the actions of an action cell. */
export function GridIconButton({ label, icon, onClick }: GridIconButtonProps) {
  return (
    <IconButton
      size="small"
      color="primary"
      aria-label={label}
      title={label}
      onClick={onClick}
      sx={{
        width: 32,
        height: 32,
        border: 1,
        borderColor: "divider",
        borderRadius: 1,
        "& .MuiSvgIcon-root": { fontSize: 18 },
      }}
    >
      {icon}
    </IconButton>
  );
}
