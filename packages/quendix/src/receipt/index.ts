export {
  PrinterService,
  PrinterServiceType,
  printerAddressPreferenceKey,
} from "./printing/printer-service.ts";
export {
  ExpressionEvaluationError,
  ExpressionParseError,
  ReceiptTemplateError,
  SnPatternError,
} from "./template/errors.ts";
export { evaluateExpression } from "./template/expression-evaluator.ts";
export {
  type BinaryOperator,
  type Expression,
  parseExpression,
  tryParseExpression,
  type UnaryOperator,
} from "./template/expression-parser.ts";
export {
  type ReceiptTemplateInputs,
  ReceiptTemplateRenderer,
} from "./template/receipt-template-renderer.ts";
export {
  type ReceiptValue,
  type ReceiptVariables,
  receiptValuesEqual,
  receiptValueText,
} from "./template/receipt-value.ts";
export {
  type ReceiptDateFormatter,
  type ReceiptSale,
  type ReceiptTransactionFields,
  receiptVariables,
} from "./template/receipt-variables.ts";
export { SnParser } from "./template/sn-parser.ts";
export {
  type ClassifiedReceiptLine,
  defaultReceiptTemplate,
  effectiveReceiptTemplate,
  parseReceiptTemplate,
  type ReceiptBlockLabel,
  type ReceiptLabelBlock,
} from "./template/template-lines.ts";
export {
  type ReceiptAlignment,
  type ReceiptPlaceholder,
  type ReceiptStyleTag,
  type ReceiptTemplateText,
  readTemplateText,
  substitutePlaceholders,
} from "./template/template-text.ts";
export {
  padAligned,
  receiptLineWidth,
  renderTemplateLine,
  wrapWords,
} from "./template/text-layout.ts";
export {
  ReceiptPaperClipper,
  receiptPaperClipPath,
  receiptPaperOutline,
} from "./views/receipt-paper-clipper.tsx";
export { ReceiptTemplateLine, type ReceiptTemplateLineProps } from "./views/receipt-template-line.tsx";
export { ReceiptTemplateView, type ReceiptTemplateViewProps } from "./views/receipt-template-view.tsx";
export { SnValuesHolder } from "./views/sn-values-holder.ts";
export { buildTemplateViews, type ReceiptViewContext } from "./views/template-views.tsx";
