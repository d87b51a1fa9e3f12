/*
 * Covers the customer book: the search rule by itself, the list page with its deleting and pick
 * mode, and the form page with its contact dialog. The pages are rendered on a fake repository
 * that records what was removed and saved, so a test can compare both the screen and what would
 * have been sent. Small helpers read the cards by the position of their paragraphs and wait for
 * the contact dialog to close. The service locator is set up before each test and reset after it.
 */
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  loadSessionCode,
  registerSdkJsonAdapters,
  serviceLocator,
  setUncaughtErrorReporter,
} from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { customer, FakeCustomers, renderPage } from "../customers.fixture.tsx";
import { CustomerFormPage, emptyNameText } from "./customer-form.tsx";
import { CustomerListPage } from "./customer-list-page.tsx";
import { customerMatchesSearch } from "./customer-search.ts";

beforeEach(async () => {
  // The reset comes first, so the adapters are registered in an empty locator, and the session
  // code is awaited before the test begins.
  serviceLocator.reset();
  registerSdkJsonAdapters();
  await loadSessionCode();
});
afterEach(() => {
  cleanup();
  serviceLocator.reset();
  // Called without a reporter, because the test of a failed save installs one that writes to its
  // own array.
  setUncaughtErrorReporter();
});

/**
 * A function and not a shared constant, so each test gets a fresh fake with no removals or saves
 * from another. The names and contacts overlap on purpose for the search: "08" occurs in contacts
 * of Ani and Budi but in the name of Toko 08, and Citra has no contacts at all.
 */
const book = () =>
  new FakeCustomers([
    customer(41, "Ani", ["0812 1111"]),
    customer(42, "Budi", ["PLN 5123", "0857 2222"]),
    customer(43, "Toko 08", ["0221"]),
    customer(44, "Citra", []),
  ]);

describe("customerMatchesSearch", () => {
  // The rows show that the search looks in names and contacts and ignores case: "pln" finds Budi
  // through the contact "PLN 5123", and "ANI" finds Ani by name. An empty search keeps everyone,
  // even Citra without contacts.
  it.each([
    { search: "08", expected: ["Ani", "Budi", "Toko 08"] },
    { search: "pln", expected: ["Budi"] },
    { search: "ANI", expected: ["Ani"] },
    { search: "", expected: ["Ani", "Budi", "Toko 08", "Citra"] },
    { search: "zz", expected: [] },
  ])('"$search" matches $expected', ({ search, expected }) => {
    expect(
      book()
        .customers.filter((c) => customerMatchesSearch(c, search))
        .map((c) => c.name),
    ).toEqual(expected);
  });
});

/**
 * The name is the first paragraph of a card and the contact line the second, so these tests depend
 * on that order.
 */
const cardNames = () =>
  screen.queryAllByTestId("customer-card").map((card) => card.querySelector("p")?.textContent);

describe("CustomerListPage", () => {
  it("filters on every keystroke and shows the empty state when nothing matches", async () => {
    renderPage(<CustomerListPage pickMode={false} repository={book()} />);
    expect(cardNames()).toEqual(["Ani", "Budi", "Toko 08", "Citra"]);
    // A customer without contacts shows an empty contact line.
    expect(screen.getAllByTestId("customer-card")[3]!.querySelectorAll("p")[1]!.textContent).toBe("");
    // The search field is opened with the button first; both are called "Cari" and differ only in
    // role.
    await userEvent.click(screen.getByRole("button", { name: "Cari" }));
    await userEvent.type(screen.getByRole("textbox", { name: "Cari" }), "08");
    expect(cardNames()).toEqual(["Ani", "Budi", "Toko 08"]);
    // Typing adds to what the field holds, so the search is now "08x", which no customer matches.
    await userEvent.type(screen.getByRole("textbox", { name: "Cari" }), "x");
    expect(cardNames()).toEqual([]);
    expect(screen.getByText("Tidak ada data yang ditemukan.")).toBeTruthy();
  });

  // The same steps run with both answers. The fake records IDs as text, so removing customer 42
  // gives "42".
  it.each([
    { note: "yes removes it by its ID", answer: "YA", removed: ["42"] },
    { note: "declining sends nothing", answer: "BATALKAN", removed: [] },
  ])('asks "Hapus Pelanggan Budi?": $note', async ({ answer, removed }) => {
    const customers = book();
    renderPage(<CustomerListPage pickMode={false} repository={customers} />);
    await userEvent.click(screen.getByRole("button", { name: "Hapus Budi" }));
    expect(await screen.findByText("Hapus Pelanggan Budi?")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: answer }));
    await waitFor(() => expect(customers.removed).toEqual(removed));
  });

  it("in pick mode has no add or delete, returns the tapped customer, and nothing on back", async () => {
    const onPick = vi.fn();
    const onBack = vi.fn();
    renderPage(<CustomerListPage pickMode repository={book()} onPick={onPick} onBack={onBack} />);
    expect(screen.queryByRole("button", { name: "Tambah Pelanggan" })).toBeNull();
    // The pattern covers the delete button of any customer, since each carries the customer's
    // name.
    expect(screen.queryByRole("button", { name: /^Hapus/ })).toBeNull();
    await userEvent.click(screen.getByText("Budi"));
    expect(onPick.mock.calls.map(([c]) => c.id)).toEqual([42]);
    await userEvent.click(screen.getByRole("button", { name: "Kembali" }));
    // The pick count is still 1 after going back, so back reports no customer of its own.
    expect([onBack.mock.calls.length, onPick.mock.calls.length]).toEqual([1, 1]);
  });
});

/**
 * Adds a contact through the dialog and returns only when the dialog has closed. Without a value
 * the contact field keeps what it holds.
 */
async function addContact(type: string, value?: string) {
  await userEvent.click(screen.getByRole("button", { name: "Tambah Kontak" }));
  // Queries are limited to the dialog, because the form behind it has a "Simpan" button as well.
  const dialog = within(await screen.findByRole("dialog", { name: "Kontak" }));
  await userEvent.type(dialog.getByRole("textbox", { name: "Jenis" }), type);
  if (value !== undefined) await userEvent.type(dialog.getByRole("textbox", { name: "Kontak" }), value);
  await userEvent.click(dialog.getByRole("button", { name: "Simpan" }));
  await dialogGone();
}

const dialogGone = () => waitFor(() => expect(screen.queryByRole("dialog", { name: "Kontak" })).toBeNull());

/**
 * Reads the second paragraph of each contact card, which holds the value; the list is empty when
 * there are no contacts.
 */
const contactValues = () =>
  screen.queryAllByTestId("customer-contact").map((card) => card.querySelectorAll("p")[1]?.textContent);

describe("CustomerFormPage", () => {
  it('adds "Budi" with one contact: "Simpan" waits for a contact and the new customer goes out with "ID" 0', async () => {
    const customers = new FakeCustomers();
    const onClose = vi.fn();
    renderPage(<CustomerFormPage repository={customers} onClose={onClose} />);
    expect(screen.getByRole("heading", { name: "Tambah Pelanggan" })).toBeTruthy();
    // Looks the button up again on each call, so the current state is read after every redraw.
    const save = () => screen.getByRole("button", { name: "Simpan" }) as HTMLButtonElement;
    // A form without contacts cannot be saved, whatever the name field holds.
    expect(save().disabled).toBe(true);
    await userEvent.type(screen.getByRole("textbox", { name: "Nama" }), "Budi");
    await addContact("HP", "0812");
    await waitFor(() => expect(contactValues()).toEqual(["0812"]));
    // One contact has no delete button.
    expect(screen.queryByRole("button", { name: /Hapus kontak/ })).toBeNull();
    await userEvent.click(save());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Both the customer and the contact go out with ID 0, as neither has one yet, and the
    // untouched address is an empty string.
    expect(
      customers.saved.map((c) => [c.id, c.name, c.address, c.contacts.map((k) => [k.id, k.type, k.value])]),
    ).toEqual([[0, "Budi", "", [[0, "HP", "0812"]]]]);
  });

  it("checks the contact's fields only on its Simpan, and removes exactly the contact tapped", async () => {
    renderPage(<CustomerFormPage repository={new FakeCustomers()} onClose={() => {}} />);
    await userEvent.click(screen.getByRole("button", { name: "Tambah Kontak" }));
    const dialog = within(await screen.findByRole("dialog", { name: "Kontak" }));
    // A newly opened dialog shows no messages; they appear together after its own "Simpan", which
    // also keeps it open.
    expect(dialog.queryByText("Jenis tidak boleh kosong")).toBeNull();
    await userEvent.click(dialog.getByRole("button", { name: "Simpan" }));
    expect(dialog.getByText("Jenis tidak boleh kosong")).toBeTruthy();
    expect(dialog.getByText("Kontak tidak boleh kosong")).toBeTruthy();
    await userEvent.click(dialog.getByRole("button", { name: "Batal" }));
    await dialogGone();
    // Two contacts are needed here, since a single one offers no delete button. Removing 0812 must
    // leave 5123, which shows that the tapped contact goes and not simply the last.
    await addContact("HP", "0812");
    await addContact("PLN", "5123");
    await waitFor(() => expect(contactValues()).toEqual(["0812", "5123"]));
    await userEvent.click(screen.getByRole("button", { name: "Hapus kontak 0812" }));
    expect(contactValues()).toEqual(["5123"]);
  });

  it('refuses an empty name with "Nama tidak boleh kosong" and sends nothing; a failed save keeps the page', async () => {
    const reported: unknown[] = [];
    // A failed save is expected to reach this reporter, so the test collects the errors instead of
    // letting them go elsewhere.
    setUncaughtErrorReporter((error) => reported.push(error));
    const customers = new FakeCustomers();
    const onClose = vi.fn();
    // An existing customer with a contact but an empty name: the contact keeps "Simpan" usable, so
    // the press gets as far as the name check.
    renderPage(
      <CustomerFormPage repository={customers} customer={customer(42, "", ["0812"])} onClose={onClose} />,
    );
    expect(screen.getByRole("heading", { name: "Ubah Pelanggan" })).toBeTruthy();
    const save = () => screen.getByRole("button", { name: "Simpan" });
    await userEvent.click(save());
    expect(screen.getByText(emptyNameText)).toBeTruthy();
    // Set only after the refused attempt, so the one reported error can come only from the second
    // press, when the name is filled in.
    customers.failSave = new Error("500");
    await userEvent.type(screen.getByRole("textbox", { name: "Nama" }), "Budi");
    await userEvent.click(save());
    await waitFor(() => expect(reported).toEqual([customers.failSave]));
    // Nothing was saved and the page was not asked to close, so the reseller can try again.
    expect([customers.saved, onClose.mock.calls.length]).toEqual([[], 0]);
    const name = await screen.findByRole("textbox", { name: "Nama" });
    // The typed name survives the failure and need not be entered again.
    expect((name as HTMLInputElement).value).toBe("Budi");
  });

  it.each([
    { note: "saving it adds the contact", keep: true, expected: ["0812", "0857 9999"] },
    { note: "cancelling leaves the contacts as they were", keep: false, expected: ["0812"] },
  ])("opens the contact dialog prefilled with the given contact: $note", async ({ keep, expected }) => {
    renderPage(
      <CustomerFormPage
        repository={new FakeCustomers()}
        customer={customer(42, "Budi", ["0812"])}
        initialContact="0857 9999"
        onClose={() => {}}
      />,
    );
    // The dialog opens by itself when an initial contact is given; no button is pressed before
    // this.
    const dialog = within(await screen.findByRole("dialog", { name: "Kontak" }));
    expect((dialog.getByRole("textbox", { name: "Kontak" }) as HTMLInputElement).value).toBe("0857 9999");
    if (keep) {
      // Only the value is prefilled. The type has to be typed, because the dialog refuses an empty
      // one.
      await userEvent.type(dialog.getByRole("textbox", { name: "Jenis" }), "HP");
      await userEvent.click(dialog.getByRole("button", { name: "Simpan" }));
    } else await userEvent.click(dialog.getByRole("button", { name: "Batal" }));
    await dialogGone();
    // Saving puts the new contact after the existing one, while cancelling leaves only 0812: the
    // prefilled value is not part of the customer until the dialog is saved.
    expect(contactValues()).toEqual(expected);
  });
});
