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
  type ReceiptValue,
  type ReceiptVariables,
  receiptValuesEqual,
  receiptValueText,
} from "./receipt/template/receipt-value.ts";
export { SnParser } from "./receipt/template/sn-parser.ts";
