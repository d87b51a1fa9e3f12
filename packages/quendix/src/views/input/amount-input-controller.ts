import { decimalNumberFormat, type NumberFormat } from "veltora-app-sdk";
import {
  caretAfterRewrite,
  caretAt,
  TextEditingController,
  type TextEditingValue,
} from "./text-editing-controller.ts";

/**
 * One edit of an amount field: the entered text is read with `format` (0 when unreadable) and written again,
 * so the thousands are regrouped as the user types. A value with a selected range is kept as it is.
 */
export function applyAmountEdit(format: NumberFormat, value: TextEditingValue): TextEditingValue {
  if (value.selection.start !== value.selection.end) return value;
  let amount = 0;
  try {
    amount = format.parse(value.text);
  } catch {
    // An unreadable amount counts as 0.
  }
  const written = format.format(amount);
  return { text: written, selection: caretAt(caretAfterRewrite(value, written)), composing: value.composing };
}

/** Text controller of an amount field: "1234" becomes "1.234" while typing. */
export class AmountInputController extends TextEditingController {
  /** `format` (by default "#,##0.##") reads what is typed and writes numbers into the field. */
  constructor(
    text = "",
    readonly format: NumberFormat = decimalNumberFormat,
  ) {
    super(text);
  }

  /** The amount in the field, 0 when the text is not a number. */
  get numericValue(): number {
    try {
      return this.format.parse(this.text);
    } catch {
      return 0;
    }
  }

  protected override adjust(next: TextEditingValue): TextEditingValue {
    return applyAmountEdit(this.format, next);
  }
}
