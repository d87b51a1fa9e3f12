import { ExpressionEvaluationError } from "./errors.ts";
import { evaluateExpression } from "./expression-evaluator.ts";
import { type Expression, tryParseExpression } from "./expression-parser.ts";
import {
  parseInt64Digits,
  type ReceiptValue,
  type ReceiptVariables,
  receiptValueText,
} from "./receipt-value.ts";
import { SnParser } from "./sn-parser.ts";
import {
  type ClassifiedReceiptLine,
  effectiveReceiptTemplate,
  parseReceiptTemplate,
} from "./template-lines.ts";
import { padAligned, receiptLineWidth, renderTemplateLine } from "./text-layout.ts";

/** What one receipt rendering is made from. */
export interface ReceiptTemplateInputs {
  /** The receipt template, lines separated by "\n"; empty for `defaultReceiptTemplate`. */
  readonly template: string;
  /** The serial-number or message text the SN patterns are applied to. */
  readonly snText: string;
  /** Regular expressions, one a line. */
  readonly snPatterns: string;
  /** Computed variables, one "name = expression" a line. */
  readonly variableSection: string;
  /** The caller's base variables. */
  readonly variables: ReceiptVariables;
}

interface ComputedVariable {
  readonly name: string;
  readonly source: string;
  readonly expression: Expression;
}

const assignmentPattern = /(?<variable>\w+)\s*=\s*(?<expression>.+)/;
const sectionCache = new Map<string, readonly ComputedVariable[]>();
const sectionCacheLimit = 64;

function parseVariableSection(section: string): readonly ComputedVariable[] {
  const hit = sectionCache.get(section);
  if (hit) return hit;
  const computed: ComputedVariable[] = [];
  for (const raw of section.trim().split("\n")) {
    const line = raw.trim();
    if (line === "") continue;
    const m = assignmentPattern.exec(line);
    const name = m?.groups?.variable;
    const source = m?.groups?.expression;
    if (name === undefined || source === undefined) continue;
    // A line whose expression does not parse is skipped without a message.
    const expression = tryParseExpression(source);
    if (expression) computed.push({ name, source, expression });
  }
  if (sectionCache.size >= sectionCacheLimit) sectionCache.clear();
  sectionCache.set(section, computed);
  return computed;
}

const rawNameCache = new Map<string, Map<string, boolean>>();

/** Whether `template` holds `key` directly followed by "!"; remembered per template and key. */
function namesRaw(template: string, key: string): boolean {
  let known = rawNameCache.get(template);
  if (!known) {
    if (rawNameCache.size >= sectionCacheLimit) rawNameCache.clear();
    known = new Map();
    rawNameCache.set(template, known);
  }
  let found = known.get(key);
  if (found === undefined) {
    found = template.includes(`${key}!`);
    known.set(key, found);
  }
  return found;
}

// Keys that always reach the template as text, so that ids print without grouping.
const textKeys = new Set(["msisdn", "trxid", "reffid"]);
const numericText = /^[\d,.]+$/;

/**
 * Renders one receipt from a template, the serial-number text and patterns, the computed-variable
 * section and the base variables. Every rendering builds the variable map afresh; the template, the
 * patterns and the expressions are read once per text and cached.
 */
export class ReceiptTemplateRenderer {
  readonly template: string;
  readonly snText: string;
  readonly snPatterns: string;
  readonly variableSection: string;
  readonly variables: ReceiptVariables;
  private parser?: SnParser;

  constructor(inputs: ReceiptTemplateInputs) {
    this.template = inputs.template;
    this.snText = inputs.snText;
    this.snPatterns = inputs.snPatterns;
    this.variableSection = inputs.variableSection;
    this.variables = inputs.variables;
  }

  /** The parser of `snText` with `snPatterns`, made on first use. */
  get snParser(): SnParser {
    this.parser ??= new SnParser(this.snText, this.snPatterns);
    return this.parser;
  }

  /** The named groups of the serial number; fails with `SnPatternError` for an invalid pattern. */
  get parsedSn(): Map<string, string | null> {
    return this.snParser.parse();
  }

  /** The classified lines of the template, or of `defaultReceiptTemplate` when it is blank. */
  get templateLines(): readonly ClassifiedReceiptLine[] {
    return parseReceiptTemplate(effectiveReceiptTemplate(this.template));
  }

  /**
   * The completed variable map: the base variables, the serial number's named groups, numeric texts
   * read as integers, then the computed variables. Fails with `SnPatternError` or
   * `ExpressionEvaluationError`.
   */
  buildVariables(): Map<string, ReceiptValue> {
    const map = new Map<string, ReceiptValue>(this.variables);
    for (const [name, value] of this.parsedSn) map.set(name, value);
    for (const [key, value] of map) {
      if (textKeys.has(key)) {
        map.set(key, receiptValueText(value));
        continue;
      }
      if (typeof value !== "string") continue;
      // "sn!" in the server's own template keeps "sn" a text, leading zeros and all.
      if (namesRaw(this.template, key)) continue;
      const trimmed = value.trim();
      if (!numericText.test(trimmed)) continue;
      const whole = parseInt64Digits(trimmed.replace(/\D/g, ""));
      if (whole !== undefined) map.set(key, whole);
    }
    this.applyVariableSection(map);
    return map;
  }

  /** Computes the section's variables in order into `map`; each line sees the lines above it. */
  applyVariableSection(map: Map<string, ReceiptValue>): void {
    for (const { name, source, expression } of parseVariableSection(this.variableSection)) {
      let value: ReceiptValue;
      try {
        value = evaluateExpression(expression, map);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new ExpressionEvaluationError(`Gagal menghitung ${name} = ${source}: ${reason}`, {
          cause: error,
        });
      }
      map.set(name, value);
    }
  }

  /**
   * The receipt as 32-column text, one element a template line; an element that had to be wrapped
   * holds its printed lines joined by "\n".
   */
  renderLines(): string[] {
    const variables = this.buildVariables();
    return this.templateLines.map((line) => renderTextLine(line, variables));
  }

  /** ESC @, then every line's UTF-16 code units one byte each (the low eight bits), each line ended by LF. */
  toEscPosBytes(): Uint8Array {
    const lines = this.renderLines();
    let size = 2;
    for (const line of lines) size += line.length + 1;
    const bytes = new Uint8Array(size);
    bytes[0] = 0x1b;
    bytes[1] = 0x40;
    let at = 2;
    for (const line of lines) {
      for (let i = 0; i < line.length; i++) bytes[at++] = line.charCodeAt(i) & 0xff;
      bytes[at++] = 0x0a;
    }
    return bytes;
  }
}

function ruleWithText(text: string, fill: string): string {
  // A text too long for one line keeps its own wrapped lines rather than an overlong rule.
  if (text.includes("\n")) return text;
  const trimmed = text.trim();
  const left = Math.trunc((receiptLineWidth - trimmed.length) / 2);
  const right = receiptLineWidth - trimmed.length - left;
  return fill.repeat(Math.max(0, left)) + trimmed + fill.repeat(Math.max(0, right));
}

// Label, ": " and value fill the line; a label column wider than this leaves the value its own lines.
const separator = ": ";
const widestLabelColumn = receiptLineWidth - separator.length - 1;

function twoColumn(line: Extract<ClassifiedReceiptLine, { kind: "twoColumn" }>, variables: ReceiptVariables) {
  const stacked = line.block.labelWidth > widestLabelColumn;
  const labelWidth = stacked ? receiptLineWidth - separator.length : line.block.labelWidth;
  const label = renderTemplateLine(line.label, labelWidth, variables);
  const cut = label.lastIndexOf("\n");
  const last = label.slice(cut + 1);
  // Earlier lines of a label that had to be wrapped stand alone, filled to the paper width.
  const head =
    cut < 0
      ? ""
      : label
          .slice(0, cut)
          .split("\n")
          .map((l) => `${padAligned(l, receiptLineWidth, "left")}\n`)
          .join("");
  if (stacked) {
    return `${head}${last}${separator}\n${renderTemplateLine(line.value, receiptLineWidth, variables)}`;
  }
  const valueWidth = receiptLineWidth - separator.length - labelWidth;
  return head + last + separator + renderTemplateLine(line.value, valueWidth, variables);
}

function renderTextLine(line: ClassifiedReceiptLine, variables: ReceiptVariables): string {
  switch (line.kind) {
    case "rule":
      return (line.rule === "double" ? "=" : "-").repeat(receiptLineWidth);
    case "ruleWithText":
      return ruleWithText(
        renderTemplateLine(line.text, receiptLineWidth, variables),
        line.rule === "double" ? "=" : "-",
      );
    case "plain":
      return renderTemplateLine(line.text, receiptLineWidth, variables);
    case "twoColumn":
      return twoColumn(line, variables);
  }
}
