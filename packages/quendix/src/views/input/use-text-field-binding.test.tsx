/*
 * Runs the binding on a real MUI `TextField` with the amount and number controllers, checking that
 * text and caret in the DOM input match what the controller decided. An edit goes from the input
 * to the controller, which may rewrite or refuse it, and the render that follows writes the result
 * back.
 */
import TextField from "@mui/material/TextField";
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { AmountInputController } from "./amount-input-controller.ts";
import { GroupedNumberController } from "./grouped-number-controller.ts";
import type { TextEditingController } from "./text-editing-controller.ts";
import { useTextFieldBinding } from "./use-text-field-binding.ts";

afterEach(cleanup);

/**
 * The hook needs a component to run in; spreading its result passes `value`, `onChange` and
 * `inputRef` to the field.
 */
function Field({ label, controller }: { label: string; controller: TextEditingController }) {
  return <TextField label={label} {...useTextFieldBinding(controller)} />;
}

function renderField(label: string, controller: TextEditingController) {
  render(<Field label={label} controller={controller} />);
  return screen.getByLabelText(label) as HTMLInputElement;
}

describe("useTextFieldBinding", () => {
  it("shows text set from code", () => {
    const controller = new AmountInputController();
    const input = renderField("Nominal", controller);
    act(() => {
      controller.text = "50000";
    });
    expect(input.value).toBe("50.000");
  });

  it("regroups an amount as it is typed and keeps the caret where the controller puts it", async () => {
    const user = userEvent.setup();
    const controller = new AmountInputController();
    const input = renderField("Nominal", controller);

    await user.type(input, "123");
    expect(input.value).toBe("123");
    // Inserts the 4 at index 1, giving "1423" with the caret at 2. Regrouping adds a dot, yet the
    // caret keeps its index.
    await user.type(input, "4", { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input.value).toBe("1.423");
    expect(controller.text).toBe("1.423");
    expect(input.selectionStart).toBe(2);
    expect(input.selectionEnd).toBe(2);

    // Typed at the end, "1.4239" is regrouped to "14.239"; both are six characters long, so the
    // caret stays at 6, the end.
    await user.type(input, "9", { initialSelectionStart: 5, initialSelectionEnd: 5 });
    expect(input.value).toBe("14.239");
    expect(input.selectionStart).toBe(6);
    expect(controller.numericValue).toBe(14239);
  });

  it("puts the text and caret back when the controller keeps its value", async () => {
    const user = userEvent.setup();
    const amount = renderField("Nominal", new AmountInputController());
    await user.type(amount, "1234,");
    expect(amount.value).toBe("1.234");
    expect(amount.selectionStart).toBe(5);

    // Deleting a group blank brings it back; the second time the controller's value does not change at all.
    const number = renderField("Nomor Tujuan", new GroupedNumberController());
    await user.type(number, "08123456");
    for (let i = 0; i < 2; i++) {
      // Backspace from index 5 removes the blank and leaves "08123456" with the caret at 4. In the
      // first round the controller's caret moves from 9 to 4, which notifies; in the second only
      // the hook's own re-render restores the input.
      await user.type(number, "{Backspace}", { initialSelectionStart: 5, initialSelectionEnd: 5 });
      expect(number.value).toBe("0812 3456");
      expect(number.selectionStart).toBe(4);
    }
  });

  it("turns a pasted +62 number into a grouped local one while typing", async () => {
    const user = userEvent.setup();
    const controller = new GroupedNumberController("", { leading62ToZero: true });
    const input = renderField("Nomor Tujuan", controller);
    await user.type(input, "0812345678");
    expect(input.value).toBe("0812 3456 78");
    await user.clear(input);
    // A paste is a single edit, so only the "+" goes here; the next key turns 62 into 0 and the
    // one after that brings the grouping.
    await user.paste("+6281234");
    expect(input.value).toBe("6281234");
    await user.type(input, "5");
    expect(input.value).toBe("0812345");
    await user.type(input, "6");
    expect(input.value).toBe("0812 3456");
    expect(controller.digitsOnly).toBe("08123456");
  });
});
