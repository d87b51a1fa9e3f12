/*
 * Drives the six-box field through its real input, found by its label, and reads back both what
 * the boxes draw and what the caller's controller holds. The two can differ: an obscured field
 * draws stars while the controller keeps the digits. Further tests follow the validation message
 * as focus leaves and the text grows, and check the validator alone.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { PinBoxesField, validatePinBoxes } from "./pin-boxes-field.tsx";
import { TextEditingController } from "./text-editing-controller.ts";

afterEach(cleanup);

/**
 * Empty boxes are included as "", so a comparison with this list also checks that there are six.
 */
const boxes = () => screen.getAllByTestId("pin-box").map((b) => b.textContent);

describe("PinBoxesField", () => {
  it.each([
    {
      note: "five digits",
      typed: "12345",
      obscure: false,
      shown: ["1", "2", "3", "4", "5", ""],
      held: "12345",
    },
    {
      note: "a seventh digit is refused",
      typed: "1234567",
      obscure: false,
      shown: ["1", "2", "3", "4", "5", "6"],
      held: "123456",
    },
    {
      note: "letters are not digits",
      typed: "12ab3",
      obscure: false,
      shown: ["1", "2", "3", "", "", ""],
      held: "123",
    },
    { note: "obscured", typed: "1234", obscure: true, shown: ["*", "*", "*", "*", "", ""], held: "1234" },
  ])("$note: the boxes show $shown", async ({ typed, obscure, shown, held }) => {
    const controller = new TextEditingController();
    render(<PinBoxesField controller={controller} label="Kode OTP" obscure={obscure} />);
    // Letters never reach the controller: typing "a" after "12" hands in "12a", the non-digits are
    // removed and "12" is set again, so the later 3 lands in the third box.
    await userEvent.type(screen.getByLabelText("Kode OTP"), typed);
    expect(boxes()).toEqual(shown);
    expect(controller.text).toBe(held);
  });

  it("shows the minimum length, naming 6, once the field is left with five digits", async () => {
    const controller = new TextEditingController();
    render(<PinBoxesField controller={controller} label="PIN Transaksi" obscure />);
    await userEvent.type(screen.getByLabelText("PIN Transaksi"), "12345");
    expect(screen.queryByText("Panjang minimal 6 digit")).toBeNull();
    // Tabbing away blurs the input, and that is what lets the message show; before it, five digits
    // raise no complaint.
    await userEvent.tab();
    expect(screen.getByText("Panjang minimal 6 digit")).toBeTruthy();
    // The field still counts as left, so the message goes only because the sixth digit makes the
    // text valid.
    await userEvent.type(screen.getByLabelText("PIN Transaksi"), "6");
    expect(screen.queryByText("Panjang minimal 6 digit")).toBeNull();
  });

  it("shows “Tidak boleh kosong” for an empty field when the form asks", () => {
    render(<PinBoxesField controller={new TextEditingController()} label="Kode OTP" showValidation />);
    expect(screen.getByText("Tidak boleh kosong")).toBeTruthy();
  });

  it("follows the caller's controller when the caller changes it", async () => {
    const controller = new TextEditingController();
    render(<PinBoxesField controller={controller} label="Kode OTP" />);
    await userEvent.type(screen.getByLabelText("Kode OTP"), "99");
    // The change comes from outside React's event handling, so `act` lets the re-render finish
    // before the boxes are read.
    act(() => {
      controller.text = "";
    });
    expect(boxes()).toEqual(["", "", "", "", "", ""]);
  });
});

describe("validatePinBoxes", () => {
  it.each([
    { text: undefined, length: 6, expected: "Tidak boleh kosong" },
    { text: "", length: 6, expected: "Tidak boleh kosong" },
    { text: "12345", length: 6, expected: "Panjang minimal 6 digit" },
    { text: "123456", length: 6, expected: undefined },
    { text: "1234", length: 4, expected: "Panjang minimal 4 digit" },
  ])("“$text” gives $expected", ({ text, length, expected }) => {
    expect(validatePinBoxes(text, length)).toBe(expected);
  });
});
