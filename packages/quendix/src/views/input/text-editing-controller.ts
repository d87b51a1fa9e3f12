import { ChangeNotifier } from "veltora-app-sdk";

/** A range of character indexes, `start` to `end` (exclusive); a caret when both are equal. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** What a text field shows: its text, the selection (or caret) and the range an input method is composing. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextRange;
  readonly composing: TextRange | null;
}

/** A caret at `offset`. */
export function caretAt(offset: number): TextRange {
  return { start: offset, end: offset };
}

function sameRange(a: TextRange | null, b: TextRange | null): boolean {
  return a === b || (a !== null && b !== null && a.start === b.start && a.end === b.end);
}

/**
 * Holds the value of one text field and notifies when it changes. Subclasses shape every new value in
 * `adjust`, whether the field reports it or code sets it.
 */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  /** The initial text is taken as it is, with the caret at its end. */
  constructor(text = "") {
    super();
    this.current = { text, selection: caretAt(text.length), composing: null };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  /** Takes the value through `adjust`; notifies when the result differs from the current value. */
  set value(next: TextEditingValue) {
    const adjusted = this.adjust(next);
    const old = this.current;
    if (
      adjusted.text === old.text &&
      sameRange(adjusted.selection, old.selection) &&
      sameRange(adjusted.composing, old.composing)
    ) {
      return;
    }
    this.current = adjusted;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Sets the text with the caret at its end, through the same rules as typing. */
  set text(text: string) {
    this.value = { text, selection: caretAt(text.length), composing: null };
  }

  get selection(): TextRange {
    return this.current.selection;
  }

  /** The value to keep for a value the field reported or code set; the default keeps it unchanged. */
  protected adjust(next: TextEditingValue): TextEditingValue {
    return next;
  }
}

/**
 * The caret after a regrouping rewrote `entered.text` as `written`. When the caret stood before the last
 * character and the text changed length, it keeps its index; otherwise it moves by the change, so typing at
 * the end stays at the end. Kept within the written text.
 */
export function caretAfterRewrite(entered: TextEditingValue, written: string): number {
  const caret = entered.selection.end;
  const growth = written.length - entered.text.length;
  const moved = caret < entered.text.length - 1 && growth !== 0 ? caret : caret + growth;
  return Math.min(Math.max(moved, 0), written.length);
}
