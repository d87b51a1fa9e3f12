import { formatNumber } from "veltora-app-sdk";
import { ExpressionEvaluationError } from "./errors.ts";
import { evaluateExpression } from "./expression-evaluator.ts";
import { type Expression, tryParseExpression } from "./expression-parser.ts";
import {
  isReceiptNumber,
  type ReceiptValue,
  type ReceiptVariables,
  receiptValueText,
} from "./receipt-value.ts";

export type ReceiptAlignment = "left" | "center" | "right";

/** The leading style tag of a text, such as "<18bc>". */
export interface ReceiptStyleTag {
  /** The whole tag as written, "<18bc>". */
  readonly source: string;
  /** The word between the angle brackets, "18bc". */
  readonly body: string;
  /** True when the body has the size-and-style form; otherwise the tag only disappears. */
  readonly styled: boolean;
  /** The size as written, "18"; its first character may be a letter ("x18"). */
  readonly sizeText?: string;
  /** `sizeText` as a number, absent when it is not one. Font size = base − 14 + size. */
  readonly size?: number;
  /** The style letters, lower-cased ("bc"); empty when the body has no size-and-style form. */
  readonly style: string;
  readonly alignment: ReceiptAlignment;
  readonly bold: boolean;
  readonly italic: boolean;
  /** Draw the text as a QR code (formatted receipts only). */
  readonly qr: boolean;
}

/** One placeholder such as "[sn!]". */
export interface ReceiptPlaceholder {
  /** As written, brackets included. */
  readonly source: string;
  /** The content with every "!" removed. */
  readonly content: string;
  /** An "!" was present: a number keeps its plain form. */
  readonly raw: boolean;
  /** The content parsed as an expression; absent when it is not one. */
  readonly expression?: Expression;
}

/**
 * A styled text of a template (a plain line, a label, a value or a rule's text), read once: its tag,
 * the text without the tag, and its placeholders in order of appearance.
 */
export interface ReceiptTemplateText {
  /** The text as written in the template, tag and placeholders included. */
  readonly source: string;
  readonly tag?: ReceiptStyleTag;
  /** Left without a tag. */
  readonly alignment: ReceiptAlignment;
  /** The text with the tag removed and trimmed; placeholders still unsubstituted. */
  readonly body: string;
  readonly placeholders: readonly ReceiptPlaceholder[];
}

const tagPattern = /<(\w+)>/;
const sizeStylePattern = /(?<size>.\d+)(?<style>\w+)/;
const placeholderPattern = /(\[(?<variable>[^\]]+)\])/g;

function readTag(source: string, body: string): ReceiptStyleTag {
  const m = sizeStylePattern.exec(body);
  const style = m?.groups?.style?.toLowerCase() ?? "";
  const sizeText = m?.groups?.size;
  const size = sizeText !== undefined && /^\d+$/.test(sizeText) ? Number(sizeText) : undefined;
  const alignment: ReceiptAlignment = style.includes("l")
    ? "left"
    : style.includes("c")
      ? "center"
      : style.includes("r")
        ? "right"
        : "left";
  return {
    source,
    body,
    styled: m !== null,
    ...(sizeText !== undefined ? { sizeText } : {}),
    ...(size !== undefined ? { size } : {}),
    style,
    alignment,
    bold: style.includes("b"),
    italic: style.includes("i"),
    qr: style.includes("q"),
  };
}

function readPlaceholders(body: string): ReceiptPlaceholder[] {
  const found: ReceiptPlaceholder[] = [];
  for (const m of body.matchAll(placeholderPattern)) {
    const source = m[0];
    const inner = m.groups?.variable ?? "";
    const content = inner.replaceAll("!", "");
    const expression = tryParseExpression(content);
    found.push({
      source,
      content,
      raw: content.length !== inner.length,
      ...(expression ? { expression } : {}),
    });
  }
  return found;
}

/** Reads a styled text: the tag when the text starts with "<" and holds one, then its placeholders. */
export function readTemplateText(source: string): ReceiptTemplateText {
  const m = source.startsWith("<") ? tagPattern.exec(source) : null;
  if (!m) {
    return { source, alignment: "left", body: source, placeholders: readPlaceholders(source) };
  }
  const tag = readTag(m[0], m[1] as string);
  const body = (source.slice(0, m.index) + source.slice(m.index + m[0].length)).trim();
  return { source, tag, alignment: tag.alignment, body, placeholders: readPlaceholders(body) };
}

function resolve(placeholder: ReceiptPlaceholder, variables: ReceiptVariables): string {
  let value: ReceiptValue = null;
  if (placeholder.expression) {
    try {
      value = evaluateExpression(placeholder.expression, variables);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new ExpressionEvaluationError(`Gagal menghitung ${placeholder.source}: ${reason}`, {
        cause: error,
      });
    }
  }
  if (value === null) value = variables.get(placeholder.content) ?? null;
  if (value === null) return placeholder.source;
  if (isReceiptNumber(value) && !placeholder.raw) return formatNumber(value, "#,##0");
  return receiptValueText(value);
}

/**
 * The text's body with its placeholders replaced, in order of appearance, each in the first place its
 * own text still occurs. A placeholder without a value stays as written; numbers are grouped as
 * "#,##0" unless the placeholder is raw. Fails when a placeholder's expression cannot be computed.
 */
export function substitutePlaceholders(
  text: ReceiptTemplateText | string,
  variables: ReceiptVariables,
): string {
  const compiled = typeof text === "string" ? readTemplateText(text) : text;
  let result = compiled.body;
  for (const placeholder of compiled.placeholders) {
    const at = result.indexOf(placeholder.source);
    if (at < 0) continue;
    const replacement = resolve(placeholder, variables);
    result = result.slice(0, at) + replacement + result.slice(at + placeholder.source.length);
  }
  return result;
}
