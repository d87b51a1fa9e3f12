export * from "./decoration/index.ts";
export * from "./images/index.ts";
export { AmountInputController } from "./input/amount-input-controller.ts";
export {
  GroupedNumberController,
  type GroupedNumberOptions,
} from "./input/grouped-number-controller.ts";
export {
  caretAt,
  TextEditingController,
  type TextEditingValue,
  type TextRange,
} from "./input/text-editing-controller.ts";
export { type TextFieldBinding, useTextFieldBinding } from "./input/use-text-field-binding.ts";
export { useNotifier, useNotifierValue } from "./use-notifier.ts";
