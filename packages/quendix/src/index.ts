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
