import { type ReceiptTemplateText, readTemplateText } from "./template-text.ts";

/** The receipt used when the server's template is empty or only blanks. */
export const defaultReceiptTemplate = [
  "TRX: [trxid]/[reffid]",
  "TGL: [tgl]",
  "#",
  "<18bc>STRUK PEMBELIAN",
  "#",
  "TUJUAN: [msisdn]",
  "PRODUK: [namaproduk]",
  "HARGA: [hargajualrs]",
  "#",
  "<18bc>RINCIAN PEMBAYARAN",
  "#",
  "TOTAL: [hargajualrs]",
  "BAYAR: [bayarrs]",
  "KEMBALI: [kembalirs]",
  "#",
  "<18bc>SN/REF",
  "<14c>[sn!]",
].join("\n");

/** A label of a two-column block as it is measured for the block's label width. */
export interface ReceiptBlockLabel {
  /** The label as written, its first "<…>" span removed and trimmed; placeholders unsubstituted. */
  readonly text: string;
  /** The first run of digits inside the removed span, the size a formatted receipt measures it at. */
  readonly size?: number;
}

/** A run of consecutive template lines holding ":"; its two-column lines share one label width. */
export interface ReceiptLabelBlock {
  readonly labels: readonly ReceiptBlockLabel[];
  /** In characters: the longest label plus 1. */
  readonly labelWidth: number;
}

/** One classified line of a receipt template; `source` is the trimmed template line. */
export type ClassifiedReceiptLine =
  /** "#" is solid, "--" dashed (solid in text), "==" double. */
  | { readonly kind: "rule"; readonly rule: "solid" | "dashed" | "double"; readonly source: string }
  /** "--TEXT--" (single) or "==TEXT==" (double): a rule with centred text. */
  | {
      readonly kind: "ruleWithText";
      readonly rule: "single" | "double";
      readonly text: ReceiptTemplateText;
      readonly source: string;
    }
  | { readonly kind: "plain"; readonly text: ReceiptTemplateText; readonly source: string }
  | {
      readonly kind: "twoColumn";
      readonly label: ReceiptTemplateText;
      readonly value: ReceiptTemplateText;
      readonly block: ReceiptLabelBlock;
      readonly source: string;
    };

const labelSpanPattern = /(?<style><.+>)/;

function measureLabel(label: string): ReceiptBlockLabel {
  const m = labelSpanPattern.exec(label);
  if (!m) return { text: label.trim() };
  const text = (label.slice(0, m.index) + label.slice(m.index + m[0].length)).trim();
  const digits = /\d+/.exec(m[0]);
  return digits ? { text, size: Number(digits[0]) } : { text };
}

type Pending =
  | Exclude<ClassifiedReceiptLine, { kind: "twoColumn" }>
  | { kind: "twoColumn"; label: string; value: string; source: string };

function classify(line: string): Pending {
  if (line === "#") return { kind: "rule", rule: "solid", source: line };
  if (line === "--") return { kind: "rule", rule: "dashed", source: line };
  if (line === "==") return { kind: "rule", rule: "double", source: line };
  if (line.startsWith("--") && line.endsWith("--")) {
    return {
      kind: "ruleWithText",
      rule: "single",
      text: readTemplateText(line.replaceAll("-", "")),
      source: line,
    };
  }
  if (line.startsWith("==") && line.endsWith("==")) {
    return {
      kind: "ruleWithText",
      rule: "double",
      text: readTemplateText(line.replaceAll("=", "")),
      source: line,
    };
  }
  if (!line.includes(":")) return { kind: "plain", text: readTemplateText(line), source: line };
  // Split before substitution, so colons inside values survive; parts after the second are dropped.
  const parts = line.split(":");
  return {
    kind: "twoColumn",
    label: (parts[0] as string).trim(),
    value: (parts[1] as string).trim(),
    source: line,
  };
}

function classifyAll(template: string): ClassifiedReceiptLine[] {
  const pending = template
    .trim()
    .split("\n")
    .map((line) => classify(line.trim()));
  const lines: ClassifiedReceiptLine[] = [];
  let i = 0;
  while (i < pending.length) {
    const first = pending[i] as Pending;
    if (!first.source.includes(":")) {
      lines.push(first as ClassifiedReceiptLine);
      i++;
      continue;
    }
    let end = i;
    while (end < pending.length && (pending[end] as Pending).source.includes(":")) end++;
    const run = pending.slice(i, end);
    const labels = run.flatMap((p) => (p.kind === "twoColumn" ? [measureLabel(p.label)] : []));
    const block: ReceiptLabelBlock = {
      labels,
      labelWidth: Math.max(0, ...labels.map((l) => l.text.length)) + 1,
    };
    for (const p of run) {
      lines.push(
        p.kind === "twoColumn"
          ? {
              kind: "twoColumn",
              label: readTemplateText(p.label),
              value: readTemplateText(p.value),
              block,
              source: p.source,
            }
          : p,
      );
    }
    i = end;
  }
  return lines;
}

const parsedCache = new Map<string, readonly ClassifiedReceiptLine[]>();
const parsedCacheLimit = 64;

/** The template to render: `template`, or `defaultReceiptTemplate` when it is empty after trimming. */
export function effectiveReceiptTemplate(template: string): string {
  return template.trim() === "" ? defaultReceiptTemplate : template;
}

/**
 * The classified lines of a template (use `effectiveReceiptTemplate` first), with their styled texts
 * read once. Cached by the template text, so rendering many receipts of one template reads it once.
 */
export function parseReceiptTemplate(template: string): readonly ClassifiedReceiptLine[] {
  const hit = parsedCache.get(template);
  if (hit) return hit;
  const lines = classifyAll(template);
  if (parsedCache.size >= parsedCacheLimit) parsedCache.clear();
  parsedCache.set(template, lines);
  return lines;
}
