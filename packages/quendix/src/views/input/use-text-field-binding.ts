import { type ChangeEvent, type RefObject, useLayoutEffect, useReducer, useRef } from "react";
import { useNotifier } from "../use-notifier.ts";
import type { TextEditingController } from "./text-editing-controller.ts";

/** The props that connect a text controller to an MUI `TextField` (or, with `ref={inputRef}`, an `<input>`). */
export interface TextFieldBinding {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  inputRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
}

/**
 * Binds `controller` to a field: each change hands the field's text and selection to the controller, and
 * after each render the controller's selection is put back on the focused field, so a regrouped amount
 * keeps the caret where the controller placed it. Spread the result on a `TextField`.
 */
export function useTextFieldBinding(controller: TextEditingController): TextFieldBinding {
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  useNotifier(controller);
  // The controller may keep its old value (a "," typed at the end of an amount vanishes), so no
  // notification comes; this render still puts the field's text and caret back.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const { text, selection } = controller.value;

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input || input.ownerDocument.activeElement !== input) return;
    if (input.selectionStart !== selection.start || input.selectionEnd !== selection.end) {
      input.setSelectionRange(selection.start, selection.end);
    }
  });

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const input = event.target;
    const typed = input.value;
    controller.value = {
      text: typed,
      selection: { start: input.selectionStart ?? typed.length, end: input.selectionEnd ?? typed.length },
      composing: null,
    };
    rerender();
  };

  return { value: text, onChange, inputRef };
}

/**
 * Hands a field's text to `controller` without the characters that `refused` (a global pattern) matches,
 * the caret kept after the characters that stood before it. A refused character leaves the controller as
 * it was, so the caller renders again for the field to drop it.
 */
export function applyFilteredEdit(
  controller: TextEditingController,
  input: HTMLInputElement | HTMLTextAreaElement,
  refused: RegExp,
): void {
  const typed = input.value;
  const caret = input.selectionStart ?? typed.length;
  const kept = typed.replace(refused, "");
  const keptBeforeCaret = typed.slice(0, caret).replace(refused, "").length;
  controller.value = {
    text: kept,
    selection: { start: keptBeforeCaret, end: keptBeforeCaret },
    composing: null,
  };
}
