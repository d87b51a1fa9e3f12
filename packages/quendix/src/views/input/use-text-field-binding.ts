import { type ChangeEvent, type RefObject, useLayoutEffect, useReducer, useRef } from "react";
import { useNotifier } from "../use-notifier.ts";
import type { TextEditingController, TextEditingValue } from "./text-editing-controller.ts";

/**
 * Shapes an edit before the controller takes it: given the value before and the value typed, gives the
 * value to keep (the one before refuses the edit).
 */
export type InputFormatter = (before: TextEditingValue, typed: TextEditingValue) => TextEditingValue;

/** Drops the characters that `refused` (a global pattern) matches, keeping the caret after the same ones. */
export function dropping(refused: RegExp): InputFormatter {
  return (_, typed) => {
    const text = typed.text.replace(refused, "");
    if (text === typed.text) return typed;
    const keptBefore = (end: number) => typed.text.slice(0, end).replace(refused, "").length;
    return {
      text,
      selection: { start: keptBefore(typed.selection.start), end: keptBefore(typed.selection.end) },
      composing: null,
    };
  };
}

/** Drops every character but the digits 0 to 9. */
export const digitsOnly: InputFormatter = dropping(/\D/g);

/** The props that connect a text controller to an MUI `TextField` (or, with `ref={inputRef}`, an `<input>`). */
export interface TextFieldBinding {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  inputRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
}

/**
 * Binds `controller` to a field: each change hands the field's text and selection to the controller, and
 * after each render the controller's selection is put back on the focused field, so a regrouped amount
 * keeps the caret where the controller placed it. `formatters` shape each edit first, in order. Spread the
 * result on a `TextField`.
 */
export function useTextFieldBinding(
  controller: TextEditingController,
  formatters: readonly InputFormatter[] = [],
): TextFieldBinding {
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
    let next: TextEditingValue = {
      text: typed,
      selection: { start: input.selectionStart ?? typed.length, end: input.selectionEnd ?? typed.length },
      composing: null,
    };
    for (const format of formatters) next = format(controller.value, next);
    controller.value = next;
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
  controller.value = dropping(refused)(controller.value, {
    text: typed,
    selection: { start: caret, end: caret },
    composing: null,
  });
}
