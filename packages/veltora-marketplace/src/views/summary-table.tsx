import Box from "@mui/material/Box";
import { Fragment, isValidElement, type ReactNode } from "react";

/** One row of a summary table: the label and the value, a view or anything shown as its text. */
export interface SummaryRow {
  readonly label: string;
  readonly value: ReactNode | number | boolean | object;
  /** Makes the whole row react to a tap. */
  readonly onTap?: () => void;
}

function valueView(value: SummaryRow["value"]): ReactNode {
  if (isValidElement(value) || typeof value === "string") return value;
  return String(value);
}

/**
 * Rows of label, a centred ":" 16 wide, and the value taking the rest; aligned at their top, separated by
 * a thin line, with no outer border.
 */
export function SummaryTable({ rows }: { rows: readonly SummaryRow[] }) {
  return (
    <Box
      role="table"
      sx={{ display: "grid", gridTemplateColumns: "max-content 16px minmax(0, 1fr)", alignItems: "start" }}
    >
      {rows.map((row, i) => {
        const line = i < rows.length - 1 ? { borderBottom: 1, borderColor: "divider" } : {};
        const cell = { py: 1, ...line, cursor: row.onTap ? "pointer" : undefined, alignSelf: "stretch" };
        return (
          <Fragment key={row.label}>
            <Box role="cell" onClick={row.onTap} sx={{ ...cell, whiteSpace: "pre-line" }}>
              {row.label}
            </Box>
            <Box role="cell" onClick={row.onTap} sx={{ ...cell, textAlign: "center" }}>
              :
            </Box>
            <Box
              role="cell"
              onClick={row.onTap}
              sx={{ ...cell, overflowWrap: "anywhere", whiteSpace: "pre-line" }}
            >
              {valueView(row.value)}
            </Box>
          </Fragment>
        );
      })}
    </Box>
  );
}
