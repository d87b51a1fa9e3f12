/**
 * What an edit of the column typed, as the column's value: a whole number for "integer", a number for
 * "number" (dots group the thousands, a comma starts the decimals), the text otherwise. Nothing when
 * it does not read as one.
 */
export function parseCellText(
  type: "text" | "number" | "integer" | "date" | undefined,
  text: unknown,
): unknown {
  if (type !== "number" && type !== "integer") return text === null || text === undefined ? "" : String(text);
  if (typeof text === "number") return type === "integer" ? Math.trunc(text) : text;
  const written = String(text ?? "")
    .trim()
    .replaceAll(".", "");
  const pattern = type === "integer" ? /^-?\d+$/ : /^-?\d+(,\d+)?$/;
  return pattern.test(written) ? Number(written.replace(",", ".")) : undefined;
}
