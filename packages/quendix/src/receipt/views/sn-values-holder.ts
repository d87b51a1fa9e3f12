/** Receives the values that a `ReceiptTemplateView` parsed out of its text; read it after the view is shown. */
export class SnValuesHolder {
  /** Group name → the group's text, or null where the group took no part in the match. */
  values: Map<string, string | null> = new Map();
}
