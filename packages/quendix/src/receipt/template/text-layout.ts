import { ReceiptTemplateError } from "./errors.ts";
import type { ReceiptVariables } from "./receipt-value.ts";
import {
  type ReceiptAlignment,
  type ReceiptTemplateText,
  readTemplateText,
  substitutePlaceholders,
} from "./template-text.ts";

/** Characters on one line of the thermal paper. */
export const receiptLineWidth = 32;

/** `text` written over `width` blanks: from column 0, centred, or ending at the right edge. */
export function padAligned(text: string, width: number, alignment: ReceiptAlignment): string {
  const size = Math.max(0, width);
  const start =
    alignment === "left"
      ? 0
      : alignment === "right"
        ? size - text.length
        : Math.trunc((size - text.length) / 2);
  // Characters that would fall outside the width are dropped, so the result is exactly `width` long.
  const visible = text.slice(Math.max(0, -start), Math.max(0, size - start));
  const left = Math.max(0, start);
  return " ".repeat(left) + visible + " ".repeat(size - left - visible.length);
}

/**
 * Word wrap at single blanks: segments of at most `width` − 1 characters, except a word of at least
 * `width` characters, which stands alone.
 */
export function wrapWords(text: string, width: number): string[] {
  if (text === "" || width <= 0) {
    throw new ReceiptTemplateError("Text must not be empty and maxLineLength must be greater than 0.");
  }
  const segments: string[] = [];
  let current = "";
  for (const word of text.split(" ")) {
    if (current !== "" && current.length + word.length + 1 > width) {
      segments.push(current.trim());
      current = "";
    }
    current += `${word} `;
  }
  const last = current.trim();
  if (last !== "") segments.push(last);
  return segments;
}

/** Pieces of at most `width` characters, so that a word wider than its column is not cut off. */
function splitLongSegment(segment: string, width: number): string[] {
  if (segment.length <= width) return [segment];
  const pieces: string[] = [];
  for (let i = 0; i < segment.length; i += width) pieces.push(segment.slice(i, i + width));
  return pieces;
}

/**
 * One styled text laid out at `width`: its tag gives the alignment, placeholders are substituted, and
 * a longer result is word-wrapped into several lines joined by "\n", each exactly `width` long.
 */
export function renderTemplateLine(
  text: ReceiptTemplateText | string,
  width: number,
  variables: ReceiptVariables,
): string {
  const compiled = typeof text === "string" ? readTemplateText(text) : text;
  const result = substitutePlaceholders(compiled, variables);
  if (result.length <= width) return padAligned(result, width, compiled.alignment);
  const trimmed = result.trim();
  // Blanks alone are not text to wrap: they give an empty line rather than a failed receipt.
  if (trimmed === "") return padAligned("", width, compiled.alignment);
  return wrapWords(trimmed, width)
    .flatMap((segment) => splitLongSegment(segment, width))
    .map((segment) => padAligned(segment, width, compiled.alignment))
    .join("\n");
}
