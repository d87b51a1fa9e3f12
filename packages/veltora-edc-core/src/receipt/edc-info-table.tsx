import type { CSSProperties } from "react";

export interface EdcInfoTableProps {
  /** Label and value, one row each, in this order. */
  readonly rows: readonly (readonly [string, string])[];
  /** Text size and weight of every cell; the receipt's by default. */
  readonly style?: CSSProperties;
}

/**
 * A borderless table of labels and values: the label, a single space and the value aligned to the right;
 * the first two columns as wide as their content, the value taking the rest of the width.
 */
export function EdcInfoTable({ rows, style }: EdcInfoTableProps) {
  const narrow: CSSProperties = { width: "1px", whiteSpace: "nowrap", padding: 0, verticalAlign: "top" };
  return (
    <table style={{ width: "100%", borderCollapse: "collapse", ...style }}>
      <tbody>
        {rows.map(([label, value], index) => (
          <tr key={index}>
            <td style={narrow}>{label}</td>
            <td style={narrow}> </td>
            <td style={{ padding: 0, textAlign: "right", verticalAlign: "top", overflowWrap: "anywhere" }}>
              {value}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
