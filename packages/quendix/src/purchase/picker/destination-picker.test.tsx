/*
 * Drives the destination picker as a user would: open the menu, choose an entry, answer the
 * dialogs, then look at what `onPicked` received. The customer book, contacts, speech and scanner
 * are replaced by simulated ones held in module-wide settings or the service locator. These have
 * to be set before the picker is rendered or the entry is chosen, and they are cleared after each
 * test. The expected values are the source's text unchanged, since the picker does no cleaning.
 */
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import {
  Customer,
  CustomerContact,
  CustomerRepository,
  CustomerRepositoryType,
  serviceLocator,
} from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogHost } from "../../views/dialogs/dialog-host.tsx";
import { setCodeScanner } from "../../views/scanner/scanner-setting.ts";
import { SimulatedCodeScanner } from "../../views/scanner/simulated-code-scanner.ts";
import { type PhoneContact, SimulatedContactsFacility } from "./contacts-facility.ts";
import { DestinationPicker } from "./destination-picker.tsx";
import { setPickerFacilities } from "./picker-facilities.ts";
import { SimulatedSpeechFacility } from "./speech-facility.ts";

/**
 * A book whose customers are fixed at construction. `load` resolves without changing them, so the
 * rows can show without waiting for it.
 */
class FakeCustomers extends CustomerRepository {
  constructor(readonly customers: Customer[]) {
    super();
  }
  load = vi.fn(async () => {});
  save = vi.fn(async () => {});
  remove = vi.fn(async () => {});
}

/**
 * The id is the length of the name, "Ani" giving 3 and "Budi" 4. Two customers in one book would
 * therefore need names of different lengths.
 */
function customer(name: string, values: string[]): Customer {
  return new Customer({
    id: name.length,
    name,
    address: "",
    contacts: values.map((value, i) => new CustomerContact({ id: i + 1, type: "telepon", value })),
  });
}

/**
 * Installs simulated contacts and speech, and returns them so that a test can inspect their
 * counters. Call it before `renderPicker`, because the picker reads the facilities while
 * rendering. By default contacts are available and permitted, but the list is empty, so the
 * contact picker picks nobody.
 */
function setFacilities(
  options: {
    contacts?: PhoneContact[];
    contactsAvailable?: boolean;
    permission?: boolean;
    speech?: SimulatedSpeechFacility;
  } = {},
) {
  const contacts = new SimulatedContactsFacility({
    contacts: options.contacts ?? [],
    available: options.contactsAvailable ?? true,
    permissionGranted: options.permission ?? true,
  });
  const speech = options.speech ?? new SimulatedSpeechFacility();
  setPickerFacilities({ contacts, speech });
  return { contacts, speech };
}

/**
 * `StrictMode` makes React run effects, clean them up and run them again on mount in development.
 * A picker that did not set its mounted flag again on the second run would drop every customer and
 * contact pick. `DialogHost` is rendered beside it to show the dialogs the picker opens.
 */
function renderPicker() {
  const onPicked = vi.fn();
  render(
    <StrictMode>
      <DialogHost />
      <DestinationPicker onPicked={onPicked} />
    </StrictMode>,
  );
  return onPicked;
}

async function choose(entry: string) {
  await userEvent.click(screen.getByRole("button", { name: "Pilih nomor tujuan" }));
  await userEvent.click(await screen.findByRole("menuitem", { name: entry }));
}

beforeEach(() => {
  setCodeScanner(new SimulatedCodeScanner());
});
// The picker is unmounted first, so nothing on screen still uses the settings when they are
// cleared.
afterEach(() => {
  cleanup();
  setPickerFacilities(undefined);
  setCodeScanner(undefined);
  serviceLocator.reset();
});

describe("the picker's entries", () => {
  it.each([
    {
      note: "every facility there",
      contactsAvailable: true,
      speechAvailable: true,
      expected: ["Pelanggan", "Kontak Telepon", "Scan QRCode", "Rekam Suara"],
    },
    {
      note: "no contacts and no speech in this browser",
      contactsAvailable: false,
      speechAvailable: false,
      expected: ["Pelanggan", "Scan QRCode"],
    },
  ])("with $note", async ({ contactsAvailable, speechAvailable, expected }) => {
    // Both flags reach the menu through the facilities' `available` getters; the speech option is
    // phrased the other way round, hence the negation. "Pelanggan" depends on no facility and
    // stands in both rows.
    setFacilities({
      contactsAvailable,
      speech: new SimulatedSpeechFacility({ unavailable: !speechAvailable }),
    });
    renderPicker();
    await userEvent.click(screen.getByRole("button", { name: "Pilih nomor tujuan" }));
    const items = await screen.findAllByRole("menuitem");
    expect(items.map((i) => i.textContent)).toEqual(expected);
  });
});

describe("Pelanggan", () => {
  it("hands on the only contact of the customer tapped, as written", async () => {
    setFacilities();
    serviceLocator.registerSingleton(
      CustomerRepositoryType,
      () => new FakeCustomers([customer("Ani", ["0812-3456-7890"])]),
    );
    const onPicked = renderPicker();
    await choose("Pelanggan");
    await userEvent.click(await screen.findByText("Ani"));
    await waitFor(() => expect(onPicked.mock.calls).toEqual([["0812-3456-7890"]]));
  });

  it.each([
    { note: "choosing the second number hands it on", pick: "0813 2222", expected: [["0813 2222"]] },
    { note: "dismissing the choice hands on nothing", pick: undefined, expected: [] },
  ])('asks "Pilih Nomor" among three contacts: $note', async ({ pick, expected }) => {
    setFacilities();
    // The third value is not a phone number. The picker offers every contact value without
    // filtering, in the order of the book.
    const values = ["0812 1111", "0813 2222", "PLN 5123"];
    serviceLocator.registerSingleton(
      CustomerRepositoryType,
      () => new FakeCustomers([customer("Budi", values)]),
    );
    const onPicked = renderPicker();
    await choose("Pelanggan");
    await userEvent.click(await screen.findByText("Budi"));
    const dialog = await screen.findByRole("dialog", { name: "Pilih Nomor" });
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(values);
    // Escape closes the dialog without a value, so `oneOf` resolves with undefined and `onPicked`
    // is not called.
    if (pick === undefined) await userEvent.keyboard("{Escape}");
    else await userEvent.click(within(dialog).getByText(pick));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Pilih Nomor" })).toBeNull());
    expect(onPicked.mock.calls).toEqual(expected);
  });

  it("hands on nothing for a customer without contacts, or when the book is left", async () => {
    setFacilities();
    serviceLocator.registerSingleton(
      CustomerRepositoryType,
      () => new FakeCustomers([customer("Citra", [])]),
    );
    const onPicked = renderPicker();
    await choose("Pelanggan");
    await userEvent.click(await screen.findByText("Citra"));
    // The book must be gone before the menu button is clicked again: an open modal hides the rest
    // of the page from queries by role, so `choose` would not find the button.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Pelanggan" })).toBeNull());
    await choose("Pelanggan");
    await userEvent.click(await screen.findByRole("button", { name: "Kembali" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Pelanggan" })).toBeNull());
    expect(onPicked).not.toHaveBeenCalled();
  });
});

describe("Kontak Telepon", () => {
  it("hands on the contact's only number unchanged, plus sign, blanks and dashes included", async () => {
    setFacilities({ contacts: [{ phones: ["+62 812-3456-7890"] }] });
    const onPicked = renderPicker();
    await choose("Kontak Telepon");
    await waitFor(() => expect(onPicked.mock.calls).toEqual([["+62 812-3456-7890"]]));
  });

  it('asks "Pilih Nomor" for a contact with two numbers', async () => {
    setFacilities({ contacts: [{ phones: ["0812 1111", "0857 2222"] }] });
    const onPicked = renderPicker();
    await choose("Kontak Telepon");
    const dialog = await screen.findByRole("dialog", { name: "Pilih Nomor" });
    await userEvent.click(within(dialog).getByText("0857 2222"));
    await waitFor(() => expect(onPicked.mock.calls).toEqual([["0857 2222"]]));
  });

  // `picks` tells where the flow stopped. Refused access ends it before the contact picker opens,
  // giving 0 even though a contact is there; in the other two rows the picker did open once, but
  // there was no number to hand on.
  it.each([
    { note: "access refused", permission: false, contacts: [{ phones: ["0812"] }], picks: 0 },
    { note: "no contact picked", permission: true, contacts: [], picks: 1 },
    { note: "a contact without numbers", permission: true, contacts: [{ phones: [] }], picks: 1 },
  ])("fills nothing with $note", async ({ permission, contacts, picks }) => {
    const facility = setFacilities({ permission, contacts }).contacts;
    const onPicked = renderPicker();
    await choose("Kontak Telepon");
    // Nothing visible marks the end of a pick that fills nothing, so an empty async `act` lets the
    // pending promises settle before the counts are compared.
    await act(async () => {});
    expect([onPicked.mock.calls.length, facility.picks]).toEqual([0, picks]);
  });
});

describe("Scan QRCode", () => {
  it("opens the scanner at once, without explaining the camera, and hands on the first code only", async () => {
    setFacilities();
    // The frames hold three codes, and only the first, "081299990000", may reach the page.
    // Permission is refused here so that a camera explanation would have a reason to appear, if
    // the picker asked for one.
    const scanner = new SimulatedCodeScanner({
      permissionGranted: false,
      frames: [[null, "081299990000", "0811"], ["0877"]],
      frameIntervalMs: 5,
    });
    setCodeScanner(scanner);
    const onPicked = renderPicker();
    await choose("Scan QRCode");
    await waitFor(() => expect(onPicked.mock.calls).toEqual([["081299990000"]]));
    expect(screen.queryByText("Izin Akses Kamera")).toBeNull();
    // The calls are counted again only once the scanner has stopped, when no later frame can add
    // another one.
    await waitFor(() => expect(scanner.isRunning).toBe(false));
    expect(onPicked).toHaveBeenCalledTimes(1);
  });
});
