/*
 * Exercises the customer grid page through the DOM, from rendering to search and removal, against
 * a fake customer book. The setup resets the shared service locator, registers the SDK's JSON
 * adapters and loads the session code before each test, and the cleanup unmounts the page
 * afterwards. Each test builds its own book, so a removal in one cannot change the rows of
 * another.
 */
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { loadSessionCode, registerSdkJsonAdapters, serviceLocator } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { customer, FakeCustomers, renderPage } from "../customers.fixture.tsx";
import { CustomerGridPage } from "./customer-grid-page.tsx";

beforeEach(async () => {
  serviceLocator.reset();
  registerSdkJsonAdapters();
  await loadSessionCode();
});
afterEach(cleanup);

/**
 * Covers one contact, two contacts and none. The search "08" finds Ani by "0812 1111" and Budi by
 * his second contact "0857", while Citra has nothing to match.
 */
const book = () =>
  new FakeCustomers([
    customer(41, "Ani", ["0812 1111"]),
    customer(42, "Budi", ["PLN 5123", "0857"]),
    customer(44, "Citra"),
  ]);

/**
 * The page takes its height from its parent, so the wrapper gives it a fixed flex box to fill.
 */
function renderGrid(customers: FakeCustomers) {
  renderPage(
    <div style={{ height: 600, display: "flex" }}>
      <CustomerGridPage repository={customers} />
    </div>,
  );
}

const names = () =>
  Array.from(document.querySelectorAll('[row-index] [col-id="name"]'), (c) => c.textContent);

describe("CustomerGridPage", () => {
  it("shows name, the first contact (empty without one) and the actions, and keeps the Id column hidden", async () => {
    renderGrid(book());
    await waitFor(() => expect(names()).toEqual(["Ani", "Budi", "Citra"]));
    const headers = Array.from(document.querySelectorAll(".ag-header-cell-text"), (h) => h.textContent);
    expect(headers).toEqual(["Name", "Contact", "Action"]);
    const contacts = Array.from(
      document.querySelectorAll('[row-index] [col-id="contact"]'),
      (c) => c.textContent,
    );
    expect(contacts).toEqual(["0812 1111", "PLN 5123", ""]);
  });

  it("filters only when the search is submitted, and shows the empty state when nothing matches", async () => {
    renderGrid(book());
    const search = screen.getByRole("textbox", { name: "Cari Customer" });
    await userEvent.type(search, "08");
    await waitFor(() => expect(names()).toEqual(["Ani", "Budi", "Citra"]));
    fireEvent.submit(screen.getByRole("search"));
    // Budi stays although his row shows "PLN 5123": the search looks at every contact, not just
    // the displayed one.
    await waitFor(() => expect(names()).toEqual(["Ani", "Budi"]));
    await userEvent.clear(search);
    await userEvent.type(search, "zz{Enter}");
    expect(await screen.findByText("Tidak ada data yang ditemukan.")).toBeTruthy();
  });

  it("removes a customer from its action cell after the confirmation", async () => {
    const customers = book();
    renderGrid(customers);
    await userEvent.click(await screen.findByRole("button", { name: "Hapus Budi" }));
    await userEvent.click(await screen.findByRole("button", { name: "YA" }));
    // The repository is given the id as text, so customer 42 is recorded as "42".
    await waitFor(() => expect(customers.removed).toEqual(["42"]));
    await waitFor(() => expect(names()).toEqual(["Ani", "Citra"]));
    expect(within(document.body).queryByText("Budi")).toBeNull();
  });
});
