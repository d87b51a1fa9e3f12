/** A receipt that cannot be rendered; its message is the text shown in place of the receipt. */
export class ReceiptTemplateError extends Error {
  override name = "ReceiptTemplateError";
}

/** A text that is not an expression of the template language. */
export class ExpressionParseError extends ReceiptTemplateError {
  override name = "ExpressionParseError";
  constructor(
    message: string,
    readonly source: string,
    readonly offset: number,
  ) {
    super(message);
  }
}

/** An expression that parsed but cannot be computed, for example text + number. */
export class ExpressionEvaluationError extends ReceiptTemplateError {
  override name = "ExpressionEvaluationError";
}

/** A serial-number pattern that is not a valid regular expression. */
export class SnPatternError extends ReceiptTemplateError {
  override name = "SnPatternError";
  constructor(
    readonly pattern: string,
    options?: ErrorOptions,
  ) {
    super(`Pola SN tidak valid: ${pattern}`, options);
  }
}
