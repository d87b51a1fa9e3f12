import { Box } from "@mui/material";
import type { ReactNode } from "react";

export interface InfoTableProps {
  /** Label and value, in the order they show. */
  readonly rows: ReadonlyMap<string, ReactNode> | readonly (readonly [string, ReactNode])[];
}

const cell = { px: 0, py: "4px", verticalAlign: "middle" } as const;
// Takes the rest of the row and never more: without the zero maximum the table would grow to the width of
// a value that does not wrap (a text cut with an ellipsis), pushing it past the edge of the screen.
const valueCell = { ...cell, width: "100%", maxWidth: 0, overflowWrap: "anywhere" } as const;

/**
 * A table of label, ":" and value: the label column as wide as its widest label, the colon 24 wide and
 * centred, the value taking the rest and wrapping (or cutting itself) within it.
 */
export function InfoTable({ rows }: InfoTableProps) {
  const entries =
    rows instanceof Map ? [...rows.entries()] : [...(rows as readonly (readonly [string, ReactNode])[])];
  return (
    <Box component="table" sx={{ width: "100%", borderCollapse: "collapse" }}>
      <tbody>
        {entries.map(([label, value]) => (
          <tr key={label}>
            <Box
              component="th"
              scope="row"
              sx={{ ...cell, width: "1%", whiteSpace: "nowrap", textAlign: "left", fontWeight: "inherit" }}
            >
              {label}
            </Box>
            <Box component="td" sx={{ ...cell, width: 24, minWidth: 24, textAlign: "center" }}>
              :
            </Box>
            <Box component="td" sx={valueCell}>
              {value}
            </Box>
          </tr>
        ))}
      </tbody>
    </Box>
  );
}
