// Receipt template language, 32-column text layout and printer bytes.
export {
  ExpressionEvaluationError,
  ExpressionParseError,
  ReceiptTemplateError,
  SnPatternError,
} from "./receipt/template/errors.ts";
export { evaluateExpression } from "./receipt/template/expression-evaluator.ts";
export {
  type BinaryOperator,
  type Expression,
  parseExpression,
  tryParseExpression,
  type UnaryOperator,
} from "./receipt/template/expression-parser.ts";
export {
  type ReceiptTemplateInputs,
  ReceiptTemplateRenderer,
} from "./receipt/template/receipt-template-renderer.ts";
export {
  type ReceiptValue,
  type ReceiptVariables,
  receiptValuesEqual,
  receiptValueText,
} from "./receipt/template/receipt-value.ts";
export {
  type ReceiptDateFormatter,
  type ReceiptSale,
  type ReceiptTransactionFields,
  receiptVariables,
} from "./receipt/template/receipt-variables.ts";
export { SnParser } from "./receipt/template/sn-parser.ts";
export {
  defaultReceiptTemplate,
  effectiveReceiptTemplate,
  parseReceiptTemplate,
  type ReceiptBlockLabel,
  type ReceiptLabelBlock,
  type ReceiptTemplateLine,
} from "./receipt/template/template-lines.ts";
export {
  type ReceiptAlignment,
  type ReceiptPlaceholder,
  type ReceiptStyleTag,
  type ReceiptTemplateText,
  readTemplateText,
  substitutePlaceholders,
} from "./receipt/template/template-text.ts";
export {
  padAligned,
  receiptLineWidth,
  renderTemplateLine,
  wrapWords,
} from "./receipt/template/text-layout.ts";
export { AmountInputController } from "./views/input/amount-input-controller.ts";
export {
  GroupedNumberController,
  type GroupedNumberOptions,
} from "./views/input/grouped-number-controller.ts";
export {
  caretAt,
  TextEditingController,
  type TextEditingValue,
  type TextRange,
} from "./views/input/text-editing-controller.ts";
export { type TextFieldBinding, useTextFieldBinding } from "./views/input/use-text-field-binding.ts";
export { useNotifier, useNotifierValue } from "./views/use-notifier.ts";
