import Box from "@mui/material/Box";
import type { ReactElement } from "react";
import { DashedLinePainter } from "../../views/decoration/dashed-line.tsx";
import type { ReceiptTemplateRenderer } from "../template/receipt-template-renderer.ts";
import type { ReceiptVariables } from "../template/receipt-value.ts";
import type { ClassifiedReceiptLine, ReceiptLabelBlock } from "../template/template-lines.ts";
import {
  type ResolvedReceiptText,
  ResolvedReceiptTextView,
  resolveReceiptText,
  taggedFontSize,
} from "./receipt-template-line.tsx";

/** What the receipt views take from the view they are placed in. */
export interface ReceiptViewContext {
  /** The font size of the surrounding text style, in px: 26 on the receipt paper. */
  readonly baseSize: number;
}

/** A label is measured for its block's label width at most this wide. */
const labelMeasureLimit = 360;

function SolidRule() {
  return (
    <Box role="separator" data-receipt-line="rule" data-rule="solid" sx={{ py: "7px" }}>
      <Box sx={{ height: 2, bgcolor: "#000000" }} />
    </Box>
  );
}

function DashedRule() {
  return (
    <Box
      role="separator"
      data-receipt-line="rule"
      data-rule="dashed"
      sx={{ height: 16, display: "flex", flexDirection: "column", justifyContent: "center" }}
    >
      <DashedLinePainter />
    </Box>
  );
}

/** Two dashed lines whose strokes are 8 px apart, centre to centre. */
function DoubleDashedLines() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
      <DashedLinePainter />
      <DashedLinePainter />
    </Box>
  );
}

function DoubleRule() {
  return (
    <Box role="separator" data-receipt-line="rule" data-rule="double">
      <DoubleDashedLines />
    </Box>
  );
}

function RuleWithText({ rule, text }: { rule: "single" | "double"; text: ResolvedReceiptText }) {
  const side = rule === "double" ? <DoubleDashedLines /> : <DashedLinePainter />;
  return (
    <Box
      role="separator"
      data-receipt-line="ruleWithText"
      data-rule={rule}
      sx={{ display: "flex", alignItems: "center", gap: "8px" }}
    >
      <Box sx={{ flex: "1 1 0", minWidth: 0 }}>{side}</Box>
      {/* At its natural width; a text wider than the paper wraps rather than running off it. */}
      <Box sx={{ flex: "0 1 auto", minWidth: 0 }}>
        <ResolvedReceiptTextView resolved={text} />
      </Box>
      <Box sx={{ flex: "1 1 0", minWidth: 0 }}>{side}</Box>
    </Box>
  );
}

interface LabelMeasure {
  readonly text: string;
  readonly fontSize: number;
}

/** The labels of a block as written, each at its tag's size, without repeats. */
function labelMeasures(block: ReceiptLabelBlock, baseSize: number): LabelMeasure[] {
  const seen = new Set<string>();
  const measures: LabelMeasure[] = [];
  for (const label of block.labels) {
    const fontSize = label.size === undefined ? baseSize : taggedFontSize(baseSize, label.size);
    const key = `${fontSize}\u0000${label.text}`;
    if (seen.has(key)) continue;
    seen.add(key);
    measures.push({ text: label.text, fontSize });
  }
  return measures;
}

const measureSx = {
  height: 0,
  overflow: "hidden",
  visibility: "hidden",
  whiteSpace: "pre-wrap",
  maxWidth: labelMeasureLimit,
  "&::before": { content: "attr(data-label-measure)" },
} as const;

/**
 * Every row of a block sizes its label box from the same invisible copies of the block's labels, so
 * the box is as wide as the widest of them and the separators of the block line up. The label itself
 * adds no width: a label wider than the box wraps inside it.
 */
function TwoColumnRow({
  label,
  value,
  measures,
  baseSize,
}: {
  label: ResolvedReceiptText;
  value: ResolvedReceiptText;
  measures: readonly LabelMeasure[];
  baseSize: number;
}) {
  return (
    <Box data-receipt-line="twoColumn" sx={{ display: "flex", alignItems: "flex-start" }}>
      <Box
        data-receipt-part="label"
        sx={{ flex: "0 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}
      >
        {measures.map((m) => (
          <Box
            key={`${m.fontSize}:${m.text}`}
            aria-hidden="true"
            data-label-measure={m.text}
            sx={measureSx}
            style={{ fontSize: m.fontSize }}
          />
        ))}
        <Box sx={{ width: 0, minWidth: "100%" }}>
          <ResolvedReceiptTextView resolved={label} />
        </Box>
      </Box>
      <Box
        data-receipt-part="separator"
        sx={{ flex: "none", whiteSpace: "pre" }}
        style={{ fontSize: baseSize }}
      >
        {" : "}
      </Box>
      <Box data-receipt-part="value" sx={{ flex: "1 1 0", minWidth: 0 }}>
        <ResolvedReceiptTextView resolved={value} />
      </Box>
    </Box>
  );
}

function lineView(
  line: ClassifiedReceiptLine,
  variables: ReceiptVariables,
  baseSize: number,
  measuresOf: (block: ReceiptLabelBlock) => readonly LabelMeasure[],
  key: number,
): ReactElement {
  switch (line.kind) {
    case "rule":
      if (line.rule === "solid") return <SolidRule key={key} />;
      return line.rule === "dashed" ? <DashedRule key={key} /> : <DoubleRule key={key} />;
    case "ruleWithText":
      return (
        <RuleWithText key={key} rule={line.rule} text={resolveReceiptText(line.text, variables, baseSize)} />
      );
    case "plain":
      return (
        <Box key={key} data-receipt-line="plain">
          <ResolvedReceiptTextView resolved={resolveReceiptText(line.text, variables, baseSize)} />
        </Box>
      );
    case "twoColumn":
      return (
        <TwoColumnRow
          key={key}
          label={resolveReceiptText(line.label, variables, baseSize)}
          value={resolveReceiptText(line.value, variables, baseSize)}
          measures={measuresOf(line.block)}
          baseSize={baseSize}
        />
      );
  }
}

/**
 * The views of a receipt, one a template line, for a column whose children stretch to its width: rules,
 * rules with centred text, styled lines and QR codes, and two-column rows whose label column is as wide
 * as the widest label of its block. The variable map is built afresh and every text is substituted
 * before any view is returned, so a failure of the template language (`ReceiptTemplateError`) reaches
 * the caller, who shows its message in place of the receipt.
 */
export function buildTemplateViews(
  renderer: ReceiptTemplateRenderer,
  context: ReceiptViewContext,
): ReactElement[] {
  const variables = renderer.buildVariables();
  const measures = new Map<ReceiptLabelBlock, readonly LabelMeasure[]>();
  const measuresOf = (block: ReceiptLabelBlock) => {
    let found = measures.get(block);
    if (!found) {
      found = labelMeasures(block, context.baseSize);
      measures.set(block, found);
    }
    return found;
  };
  return renderer.templateLines.map((line, i) => lineView(line, variables, context.baseSize, measuresOf, i));
}
