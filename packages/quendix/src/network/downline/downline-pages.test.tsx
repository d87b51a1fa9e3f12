/*
 * Exercises the downline tree on two surfaces, the card list and the grid, together with the row
 * filter and markup edit they share. Tests that need data build a fresh FakeDownlines from tree(),
 * hand it to a page through fakeNetwork, act through Testing Library events, and then check the
 * DOM or what the fakes recorded. Levels and menus open as dialogs over the page, so the steps
 * wait for one layer to appear or vanish before touching the next. Queries by role skip content
 * hidden behind an open modal, which is why that order matters.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { dialogHostPerTest } from "../../views/dialogs/dialog-host.fixture.tsx";
import { FakeConfig, FakeDownlines, fakeNetwork, makeDownline, ownCode } from "../network.fixture.ts";
import { DownlineListPage, openDownlinePicker } from "./downline-list-page.tsx";
import { downlineRows } from "./downline-rows.ts";
import { DownlineTablePage } from "./downline-table-page.tsx";

/**
 * Called at module level so its per-test setup covers all the tests below. The returned array is
 * kept because the last test asserts that it stayed empty.
 */
const uncaught = dialogHostPerTest();

// Five levels below the reseller; one upline code in lower case; names and codes to search in.
const tree = () => [
  makeDownline("RS00102", ownCode, { nama: "Budi PHONE", markup: 1500 }),
  makeDownline("DL00201", "rs00101", { nama: "Cahaya Cell" }),
  makeDownline("DL00301", "DL00201", { nama: "Eka Ponsel" }),
  makeDownline("DL00401", "dl00301", { nama: "Gita Reload" }),
  makeDownline("XPHONE9", ownCode, { nama: "Toko Sembilan" }),
];

/**
 * Reads the first paragraph of each card in document order, so comparisons check the order of the
 * downlines as well as which ones are shown.
 */
const cardTitles = () =>
  [...document.querySelectorAll('[data-testid="downline-list"] .MuiCard-root')].map(
    (card) => card.querySelector("p")?.textContent,
  );

describe("downlineRows", () => {
  it("takes the level under an upline written in any case, searching names and codes in lower case", () => {
    const downlines = new FakeDownlines(tree());
    const codes = (upline: string, query: string) =>
      downlineRows(downlines.index, upline, query).map((d) => d.kode);
    // DL00201 names its upline as "rs00101" and still appears under ownCode. DL00301 and DL00401
    // stay out because a level holds direct children, not the whole subtree.
    expect(codes(ownCode, "")).toEqual(["RS00102", "DL00201", "XPHONE9"]);
    // RS00102 matches by its name "Budi PHONE" and XPHONE9 by its code, so one query covers both
    // fields and ignores case on both sides.
    expect(codes(ownCode, "phone")).toEqual(["RS00102", "XPHONE9"]);
    // Here the case difference is in the argument: "dl00301" finds the child although tree()
    // spells the parent's code in capitals.
    expect(codes("dl00301", "")).toEqual(["DL00401"]);
  });
});

describe("DownlineListPage", () => {
  it("filters at each letter and offers Ubah Markup only for direct downlines, Lihat Downline only with downlines", async () => {
    const services = fakeNetwork({ downlines: new FakeDownlines(tree()) });
    render(<DownlineListPage pickMode={false} showAdd onClose={() => {}} services={services} />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Downline");
    expect(cardTitles()).toEqual(["Budi PHONE", "Cahaya Cell", "Toko Sembilan"]);
    // A change event without a submit is enough here, unlike on the grid page. Of the three direct
    // downlines, Cahaya Cell alone has a "c" in its name or code.
    fireEvent.change(screen.getByLabelText("Cari Downline"), { target: { value: "c" } });
    expect(cardTitles()).toEqual(["Cahaya Cell"]);
    fireEvent.change(screen.getByLabelText("Cari Downline"), { target: { value: "ca" } });
    expect(cardTitles()).toEqual(["Cahaya Cell"]);
    fireEvent.change(screen.getByLabelText("Cari Downline"), { target: { value: "" } });
    // The pattern is case sensitive and anchored at the end, so it picks up the count labels and
    // not the "Downline" heading. The middle 1 is Eka Ponsel under Cahaya Cell.
    expect(screen.getAllByText(/downline$/).map((s) => s.textContent)).toEqual([
      "0 downline",
      "1 downline",
      "0 downline",
    ]);

    // Opens the menu of the card at the given position, collects its entries and closes it again.
    // Waiting for the menu to be gone matters: a leftover one would make the next
    // findByRole("menu") ambiguous and keep the page's buttons hidden from role queries.
    const menuOf = async (index: number) => {
      fireEvent.click(screen.getAllByRole("button", { name: "Menu" })[index] as HTMLElement);
      const menu = await screen.findByRole("menu");
      const entries = within(menu)
        .getAllByRole("menuitem")
        .map((m) => m.textContent);
      fireEvent.keyDown(menu, { key: "Escape" });
      await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
      return entries;
    };
    // "Cahaya Cell" hangs under "rs00101": still a direct downline.
    expect(await menuOf(1)).toEqual(["Ubah Markup", "Lihat Downline", "Transfer Saldo"]);
    // Toko Sembilan has no downlines, so its menu lacks "Lihat Downline" but keeps the markup
    // entry of a direct downline.
    expect(await menuOf(2)).toEqual(["Ubah Markup", "Transfer Saldo"]);

    fireEvent.click(screen.getAllByRole("button", { name: "Menu" })[1] as HTMLElement);
    fireEvent.click(await screen.findByRole("menuitem", { name: "Lihat Downline" }));
    // From here on queries are scoped with within(level), because the first page stays in the
    // document underneath and has a heading and menu buttons of its own.
    const level = await screen.findByRole("dialog");
    await waitFor(() =>
      expect(within(level).getByRole("heading", { level: 1 }).textContent).toBe("Cahaya Cell Downline"),
    );
    // getByRole can demand a single button because this level holds one card, Eka Ponsel. Its
    // upline is DL00201 rather than the reseller, so "Ubah Markup" is missing, while Gita Reload
    // below it brings "Lihat Downline".
    fireEvent.click(within(level).getByRole("button", { name: "Menu" }));
    const deeper = await screen.findByRole("menu");
    expect(
      within(deeper)
        .getAllByRole("menuitem")
        .map((m) => m.textContent),
    ).toEqual(["Lihat Downline", "Transfer Saldo"]);
    fireEvent.keyDown(deeper, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    fireEvent.click(within(level).getByRole("button", { name: "Kembali" }));
  });

  it("closes every level and the picker with a downline picked two levels down", async () => {
    const services = fakeNetwork({ downlines: new FakeDownlines(tree()) });
    // Starts as "none" so that a picker closed without a choice, which would yield undefined, can
    // be told apart from one that has not settled yet.
    let picked: string | undefined = "none";
    // Not awaited, since the promise settles only after the clicks further down; awaiting it here
    // would block the test.
    void openDownlinePicker(services).then((d) => {
      picked = d?.kode;
    });
    // Waits until some top-level heading carries the title, then returns the last dialog in the
    // document, which is the topmost layer.
    const open = async (title: string) => {
      await waitFor(() =>
        expect(screen.getAllByRole("heading", { level: 1 }).map((h) => h.textContent)).toContain(title),
      );
      const dialogs = screen.getAllByRole("dialog");
      return dialogs[dialogs.length - 1] as HTMLElement;
    };
    const top = await open("Pilih Downline");
    fireEvent.click(within(top).getAllByRole("button", { name: "Menu" })[1] as HTMLElement);
    fireEvent.click(await screen.findByRole("menuitem", { name: "Lihat Downline" }));
    // The lower dialog is hidden from role queries while another covers it, so hidden: true is
    // needed to count both. Waiting for the count first ensures that at(-1) below takes the new
    // level and not the one just left.
    await waitFor(() => expect(screen.getAllByRole("dialog", { hidden: true })).toHaveLength(2));
    const second = (await screen.findAllByRole("dialog")).at(-1) as HTMLElement;
    fireEvent.click(within(second).getByRole("button", { name: "Menu" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Lihat Downline" }));
    await waitFor(() => expect(screen.getAllByRole("dialog", { hidden: true })).toHaveLength(3));
    const third = (await screen.findAllByRole("dialog")).at(-1) as HTMLElement;
    await waitFor(() => expect(within(third).getByText("Gita Reload")).toBeTruthy());
    // In pick mode a click on the card's text chooses the downline, without going through a menu.
    // The path was Cahaya Cell, Eka Ponsel, Gita Reload, and the one result must travel back
    // through all three dialogs.
    fireEvent.click(within(third).getByText("Gita Reload"));
    await waitFor(() => expect(picked).toBe("DL00401"));
  });
});

describe("markup changes", () => {
  // Brings either page to the open markup dialog of its first row, RS00102 with markup 1500. It
  // also returns the fake, so a case can check what was sent, and the input, so it can type.
  const open = async (page: "grid" | "list", settings: Record<string, string>) => {
    const downlines = new FakeDownlines(tree());
    const services = fakeNetwork({ downlines, config: new FakeConfig(settings) });
    if (page === "grid") render(<DownlineTablePage showAdd services={services} />);
    else render(<DownlineListPage pickMode={false} showAdd={false} onClose={() => {}} services={services} />);
    if (page === "grid") {
      // The grid puts its rows into the DOM some time after render, so the buttons have to be
      // awaited; the list's cards are there at once.
      await waitFor(() =>
        expect(screen.getAllByRole("button", { name: "Ubah Markup" }).length).toBeGreaterThan(0),
      );
      fireEvent.click(screen.getAllByRole("button", { name: "Ubah Markup" })[0] as HTMLElement);
    } else {
      fireEvent.click(screen.getAllByRole("button", { name: "Menu" })[0] as HTMLElement);
      fireEvent.click(await screen.findByRole("menuitem", { name: "Ubah Markup" }));
    }
    const dialog = await screen.findByRole("dialog", { name: "Ubah Markup" });
    return { downlines, dialog, field: within(dialog).getByLabelText("Markup") as HTMLInputElement };
  };

  // A case has either error or sent, never both. With no setting, the grid takes the bound as 0
  // and refuses 5, while the list applies no bound and sends it. The bound is inclusive at the
  // top: with 500, the value 501 fails. A case without typed saves the dialog's initial value
  // unchanged, so 1500 is sent.
  it.each<{
    page: "grid" | "list";
    settings: Record<string, string>;
    typed?: string;
    error?: string;
    sent?: number;
  }>([
    {
      page: "grid",
      settings: {} as Record<string, string>,
      typed: "5",
      error: "Markup harus diantara 0 dan 0",
    },
    { page: "list", settings: {} as Record<string, string>, typed: "5", sent: 5 },
    { page: "grid", settings: { MaksMarkup: "500" }, typed: "501", error: "Markup harus diantara 0 dan 500" },
    { page: "list", settings: { MaxMarkup: "500" }, typed: "501", error: "Markup harus diantara 0 dan 500" },
    { page: "list", settings: { MaksMarkup: "5000" }, typed: undefined, sent: 1500 },
    { page: "grid", settings: { MaksMarkup: "5000" }, typed: "2500", sent: 2500 },
  ])("$page with $settings: $typed", async ({ page, settings, typed, error, sent }) => {
    const { downlines, dialog, field } = await open(page, settings);
    // The dialog opens with the current markup, grouped by a dot. The "2500" case below shows that
    // typed digits are regrouped as well.
    expect(field.value).toBe("1.500");
    if (typed !== undefined) fireEvent.change(field, { target: { value: typed } });
    if (typed === "2500") expect(field.value).toBe("2.500");
    fireEvent.click(within(dialog).getByRole("button", { name: "Simpan" }));
    if (error !== undefined) {
      expect(await within(dialog).findByText(error)).toBeTruthy();
      // A value out of range must stop before the service is called, so the fake has recorded
      // nothing.
      expect(downlines.markups).toEqual([]);
      // The dialog stays open after an error, so it is dismissed here before the case ends.
      fireEvent.keyDown(dialog, { key: "Escape" });
      return;
    }
    // One single change with the code and a plain number: the grouping dot of "2.500" must not
    // reach the service.
    await waitFor(() => expect(downlines.markups).toEqual([["RS00102", sent]]));
    expect(await screen.findByText("Markup berhasil diubah")).toBeTruthy();
    // A successful change triggers exactly one refresh of the downlines.
    expect(downlines.refreshes).toBe(1);
  });
});

describe("DownlineTablePage", () => {
  it("filters on submit only, goes a level down and back, and offers the view button only with downlines", async () => {
    const services = fakeNetwork({ downlines: new FakeDownlines(tree()) });
    render(<DownlineTablePage showAdd services={services} />);
    // Reads the name cells straight from the grid's markup; col-id is the column's key, so
    // renaming the "name" key in the page would break this.
    const names = () => [...document.querySelectorAll('.ag-row [col-id="name"]')].map((c) => c.textContent);
    await waitFor(() => expect(names()).toEqual(["Budi PHONE", "Cahaya Cell", "Toko Sembilan"]));
    expect(screen.queryByRole("button", { name: "Kembali ke Upline" })).toBeNull();
    // Of the three rows only Cahaya Cell has a downline, which also lets the later click use
    // getByRole without an index.
    expect(screen.getAllByRole("button", { name: "Lihat Downline" })).toHaveLength(1);

    fireEvent.change(screen.getByLabelText("Cari Downline"), { target: { value: "toko" } });
    // Flushes pending updates, so the unchanged count of 3 shows that typing does not filter and
    // not merely that the grid had yet to redraw.
    await act(async () => {});
    expect(names()).toHaveLength(3);
    // Fired on the input, the submit event bubbles to the surrounding form, whose handler applies
    // the typed text.
    fireEvent.submit(screen.getByLabelText("Cari Downline"));
    await waitFor(() => expect(names()).toEqual(["Toko Sembilan"]));
    fireEvent.change(screen.getByLabelText("Cari Downline"), { target: { value: "" } });
    fireEvent.submit(screen.getByLabelText("Cari Downline"));
    await waitFor(() => expect(names()).toHaveLength(3));

    fireEvent.click(screen.getByRole("button", { name: "Lihat Downline" }));
    const level = await screen.findByRole("dialog");
    await waitFor(() => expect(within(level).getByText("Eka Ponsel")).toBeTruthy());
    // The adding button belongs to the first level: deeper ones are opened with showAdd false.
    expect(within(level).queryByRole("button", { name: "Add Downline" })).toBeNull();
    fireEvent.click(within(level).getByRole("button", { name: "Kembali ke Upline" }));
    // The layer has to be gone before the next click, because the first page's buttons are hidden
    // from role queries while a dialog covers it.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    fireEvent.click(screen.getByRole("button", { name: "Add Downline" }));
    expect(services.pushed).toEqual(["/downline/register"]);
  });

  it("shows the empty view for a level without rows", async () => {
    // No downlines are given to fakeNetwork, so the level has no rows and the page shows the empty
    // view in place of the grid.
    render(<DownlineTablePage showAdd services={fakeNetwork()} />);
    expect(await screen.findByText("Tidak ada data yang ditemukan.")).toBeTruthy();
    expect(uncaught).toEqual([]);
  });
});
