import { formatVoucherNumber } from "veltora-app-sdk";
import {
  caretAfterRewrite,
  caretAt,
  TextEditingController,
  type TextEditingValue,
} from "./text-editing-controller.ts";

/** The two fixed choices of a `GroupedNumberController`. */
export interface GroupedNumberOptions {
  /** The text stays exactly as typed. */
  readonly raw?: boolean;
  /** A text that begins with "62" is changed to begin with "0". */
  readonly leading62ToZero?: boolean;
}

/**
 * One edit of a destination or voucher number field. A leading "+" is dropped first, then (when asked) a
 * leading "62" becomes "0", each with the caret at the end and in an edit of its own; otherwise the digits
 * are grouped in fours. Raw fields and values with a selected range are kept as they are.
 */
export function applyGroupedNumberEdit(
  options: GroupedNumberOptions,
  value: TextEditingValue,
): TextEditingValue {
  if (options.raw || value.selection.start !== value.selection.end) return value;
  const { text, composing } = value;
  if (text.startsWith("+")) {
    const stripped = text.replaceAll("+", "");
    return { text: stripped, selection: caretAt(stripped.length), composing };
  }
  if (options.leading62ToZero && text.startsWith("62")) {
    const local = "0" + text.slice(2);
    return { text: local, selection: caretAt(local.length), composing };
  }
  const written = formatVoucherNumber(text);
  return { text: written, selection: caretAt(caretAfterRewrite(value, written)), composing };
}

/** Text controller of destination, customer-id and voucher numbers: "081234567890" shows as "0812 3456 7890". */
export class GroupedNumberController extends TextEditingController {
  readonly raw: boolean;
  readonly leading62ToZero: boolean;

  constructor(text = "", options: GroupedNumberOptions = {}) {
    super(text);
    this.raw = options.raw ?? false;
    this.leading62ToZero = options.leading62ToZero ?? false;
  }

  /** The text as typed for a raw field, else its digits without the group blanks. */
  get digitsOnly(): string {
    return this.raw ? this.text : this.text.replace(/\D/g, "");
  }

  protected override adjust(next: TextEditingValue): TextEditingValue {
    return applyGroupedNumberEdit(this, next);
  }
}
