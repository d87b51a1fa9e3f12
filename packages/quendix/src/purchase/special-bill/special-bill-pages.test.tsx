/*
 * Tests the special bill flow from the listing rules up to the recorded purchase. The first group
 * calls specialBillListing directly with made-up products. The second renders the page against a
 * scripted server, types a number, taps a provider and follows the dialogs. Purchases are read
 * from a fixture's submitted list, and requests from the scripted server's record.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { MenuProviderItem } from "veltora-app-sdk";
import { describe, expect, it, vi } from "vitest";
import { type Reply, registerScriptedTransactions, transactionJson } from "../pipeline/pipeline.fixture.tsx";
import { submitted } from "../pipeline/submitted-purchases.fixture.ts";
import {
  buyAt,
  makeProduct,
  makeProvider,
  menuSetting,
  productItem,
  providerItem,
  purchasePageTests,
  renderPurchase,
  type StepFields,
} from "../products/products.fixture.tsx";
import { SpecialBillPage } from "./special-bill-page.tsx";
import { specialBillListing } from "./special-bill-providers.ts";

// Vitest hoists this call above the imports, so the page already loads with the replacement, and
// the submitted list imported above is the one it fills.
vi.mock("../pipeline/submit-purchase.tsx", () => import("../pipeline/submitted-purchases.fixture.ts"));

/**
 * Tests put products into setup.products.known before rendering, and watch
 * setup.products.codeLookups to see that the prices were asked for.
 */
const setup = purchasePageTests();

/**
 * Builds a provider item whose receipt code is also the code of its payment product. Without a
 * detail step, a tap on an option takes the table route.
 */
const entry = (name: string, code: string, steps: { check?: StepFields; detail?: StepFields } = {}) =>
  providerItem(name, [makeProvider(code, name, [])], {
    description: `Tagihan ${name}`,
    setting: menuSetting({ ...steps, receipt: { productCode: code, regex: "^(?<ref>\\w+)$" } }),
  });

describe("the provider items a special bill page lists", () => {
  const items = [entry("Satu", "P1"), entry("Dua", "P2"), entry("Tiga", "P3"), entry("Empat", "P4")];
  // Pairs items with products by position: P1 belongs to the first. A missing prefix becomes the
  // empty text, and missing flags add nothing.
  const priced = (prefixes: string[], flags: { gangguan?: boolean }[] = []) =>
    items.map((e, i) => ({
      entry: e,
      product: makeProduct(`P${i + 1}`, { prefix: prefixes[i] ?? "", ...flags[i] }),
    }));
  // Keeps two results apart: "empty" for the empty state, and an empty array for a list in which
  // the search found nothing.
  const names = (typed: string, prefixes: string[], search = "", flags: { gangguan?: boolean }[] = []) => {
    const listing = specialBillListing(items, priced(prefixes, flags), typed, search);
    return listing.empty ? "empty" : listing.shown.map((s) => s.entry.name);
  };

  // In the second case "0812 3456" keeps Satu through its entry 0812 and Tiga because it has no
  // prefix, while Empat drops out: the space after its comma keeps " 0812" from matching. In the
  // third, Satu has only entries that are too short and so counts as having no prefix.
  it.each([
    {
      note: "fewer than 4 characters: every item",
      typed: "081",
      prefixes: ["0811"],
      flags: [{ gangguan: true }],
      shown: ["Satu", "Dua", "Tiga", "Empat"],
    },
    {
      note: "a matching prefix list",
      typed: "0812 3456",
      prefixes: ["0811,0812", "0813", "", "0811, 0812"],
      shown: ["Satu", "Tiga"],
    },
    {
      note: "entries shorter than 4 ignored",
      typed: "0899 1",
      prefixes: ["08,081", "0813", "0813", "0813"],
      shown: ["Satu"],
    },
    {
      note: "an unavailable item dropped",
      typed: "0812 3",
      prefixes: [],
      flags: [{ gangguan: true }],
      shown: ["Dua", "Tiga", "Empat"],
    },
    {
      note: "nothing kept: the empty state",
      typed: "0899 1",
      prefixes: ["0811", "0811", "0811", "0811"],
      shown: "empty",
    },
  ])("$note", ({ typed, prefixes, flags, shown }) => {
    expect(names(typed, prefixes, "", flags)).toEqual(shown);
  });

  it("filters by name after the prefixes, and shows the empty state whatever the search", () => {
    // The search ignores case: "TI" finds "Tiga".
    expect(names("0812 3", [], "TI")).toEqual(["Tiga"]);
    expect(names("0812 3", [], "zzz")).toEqual([]);
    // The prefixes have already removed all the items, so the empty state wins although the search
    // names one of them.
    expect(names("0899 1", ["0811", "0811", "0811", "0811"], "Satu")).toBe("empty");
  });
});

describe("SpecialBillPage", () => {
  // Has no check pattern of its own, so the serial texts in its tests follow the default pattern;
  // with no detail step it stands for table mode.
  const nusa = entry("NusaVision", "NVBAYAR", { check: { productCode: "CEKNV" } });
  // Stands for detail mode. Its detail pattern yields idproduk, paket and tagihan but no nama,
  // which exercises the fallback to the option's name.
  const prima = entry("Tivi Prima", "TVPBAYAR", {
    check: {
      productCode: "CEKTVP",
      regex:
        "Kode:(?<idproduk>\\w+) Nama:(?<nama>.*?) Harga:(?<harga>[\\d.]+)(?: Detail:(?<iddetailproduk>\\w+))?;",
    },
    detail: {
      productCode: "DTLTVP",
      regex: "^(?<idproduk>\\w+)\\|(?<paket>[^|]+)\\|(?<tagihan>\\d+)$",
      content: "PAKET: [paket]\nTAGIHAN: [tagihan]",
    },
  });
  const item = (...entries: MenuProviderItem[]) =>
    productItem("TV Kabel", entries, { type: "pasca_spesial" });

  /** A server whose checks answer `answer` (by check code), or 200 with the given serial text. */
  function checks(answer: (code: string) => Reply | string) {
    return registerScriptedTransactions((_path, _n, body) => {
      const reply = answer(String(body?.kode_produk));
      if (typeof reply !== "string") return reply;
      // The reference and number of the request are echoed back, so the answer fits the check that
      // was sent.
      return {
        status: 200,
        body: transactionJson({ reff_id: body?.reff_id ?? "", tujuan: body?.tujuan ?? "", sn: reply }),
      };
    });
  }

  async function open(entries: MenuProviderItem[], number = "120123456789") {
    // Both payment products cost 2500, the amount added to the option prices expected below.
    for (const code of ["NVBAYAR", "TVPBAYAR"])
      setup.products.known.set(code, makeProduct(code, { nama: `Bayar ${code}`, harga: 2500, poin: 1 }));
    renderPurchase(<SpecialBillPage item={item(...entries)} />);
    // Tiles take no tap while prices are loading, so the lookup is awaited before a test goes on
    // to click.
    await waitFor(() => expect(setup.products.codeLookups).toHaveLength(1));
    if (number) await userEvent.type(screen.getByRole("textbox", { name: "Nomor Tujuan" }), number);
  }

  it("says the number is missing, and checks with CEK, listing the options cheapest first at their full price", async () => {
    const server = checks(() => "Kode:A1 Nama:Paket 1 Harga:Rp 10.000;Kode:B2 Nama:Paket 2 Harga:5000;");
    await open([nusa], "");
    // The search button needs at least 4 typed characters, and the field is still empty.
    expect(screen.queryByRole("button", { name: "Cari" })).toBeNull();
    await userEvent.click(screen.getByText("NusaVision"));
    expect(await screen.findByText("Periksa kembali tujuan Anda")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Tutup" }));
    await userEvent.type(await screen.findByRole("textbox", { name: "Nomor Tujuan" }), "120123456789");
    await userEvent.click(screen.getByText("NusaVision"));
    const list = await screen.findByRole("list", { name: "Pilihan tagihan" });
    const rows = within(list).getAllByRole("listitem");
    // The server sent A1 first, but B2 costs 5000 against 10000 and so leads.
    expect(rows.map((r) => within(r).getByText(/^PAKET/).textContent)).toEqual(["PAKET 2", "PAKET 1"]);
    // The option's 5000 plus the product's 2500.
    expect(within(rows[0]!).getByText("Rp 7.500")).toBeTruthy();
    expect(server.to("transactions/inquiry")[0]?.body).toMatchObject({
      kode_produk: "CEKNV",
      nama_produk: "CEK",
      tujuan: "120123456789",
    });
  });

  it.each([
    {
      note: "a failed check",
      reply: {
        status: 200,
        body: transactionJson({ status_transaksi: 2, status_text: "Gagal", keterangan: "Nomor diblokir" }),
      },
      title: "Gagal",
      detail: "Nomor diblokir\n\nStatus Code: Gagal",
    },
    {
      note: "a refused request",
      reply: { status: 500, body: { message: "error" } },
      title: "Kesalahan Jaringan",
    },
  ])("shows $note", async ({ reply, title, detail }) => {
    checks(() => reply as Reply);
    await open([nusa]);
    await userEvent.click(screen.getByText("NusaVision"));
    const dialog = await screen.findByRole("dialog", { name: title });
    // A function is used because the library collapses whitespace in the text it compares with a
    // string, which would lose the blank line in the detail. The tag test keeps surrounding
    // elements with the same text from matching too.
    if (detail)
      expect(
        within(dialog).getByText((_, node) => node?.textContent === detail && node.tagName === "P"),
      ).toBeTruthy();
  });

  it("pays an option of table mode: its rows, then the option's name, the product's price and the choice", async () => {
    checks(() => "Kode:A1 Nama:Paket 1 Harga:Rp 10.000;");
    await open([nusa]);
    await userEvent.click(screen.getByText("NusaVision"));
    await userEvent.click(await screen.findByText("PAKET 1"));
    const confirmation = await screen.findByRole("dialog", { name: "Konfirmasi" });
    // The price row is the sum, 10000 + 2500.
    expect(
      within(confirmation)
        .getAllByRole("row")
        .map((r) => r.textContent),
    ).toEqual(["ID Produk:A1", "Nama Produk:PAKET 1", "Harga:Rp 12.500", "Tujuan:120123456789"]);
    await buyAt(confirmation, "13000");
    // The recorded harga is the payment product's own 2500, without the option's 10000; the amount
    // entered in the confirmation arrives separately as hargaJual.
    expect(submitted[0]).toMatchObject({
      kodeProduk: "NVBAYAR",
      namaProduk: "Paket 1",
      harga: 2500,
      tujuan: "120123456789",
      additional: { idproduk: "A1" },
      regexSn: "^(?<ref>\\w+)$",
      hargaJual: 13000,
    });
    // The options page must close by itself once the purchase attempt is over.
    await waitFor(() => expect(screen.queryByRole("list", { name: "Pilihan tagihan" })).toBeNull());
  });

  it.each([
    {
      note: "with its detail identifier",
      sn: "Kode:TP1 Nama:Prima Basic Harga:99.000 Detail:D1;",
      asked: "D1",
    },
    {
      note: "without one, by its own identifier",
      sn: "Kode:TP2 Nama:Prima Sport Harga:175.000;",
      asked: "TP2",
    },
  ])("pays an option of detail mode $note, with what the detail check found", async ({ sn, asked }) => {
    // The product code tells the two checks apart: DTLTVP gets a text in the detail pattern's
    // form, any other code the list of options.
    const server = checks((code) => (code === "DTLTVP" ? "TP9|PRIMA PLUS|99000" : sn));
    await open([prima]);
    await userEvent.click(screen.getByText("Tivi Prima"));
    // The expression is case-sensitive, so it finds the option's name in capitals and not the
    // provider's "Tivi Prima".
    await userEvent.click(await screen.findByText(/^PRIMA/));
    const confirmation = await screen.findByRole("dialog", { name: "Konfirmasi" });
    expect(await within(confirmation).findByText("PRIMA PLUS")).toBeTruthy();
    // Index 1 is the detail check; index 0 is the check that listed the options.
    expect(server.to("transactions/inquiry")[1]?.body).toMatchObject({
      kode_produk: "DTLTVP",
      nama_produk: "DTLTVP",
      additional: { idproduk: asked },
    });
    await buyAt(confirmation, "110000");
    // The detail pattern has no "nama": the option's name stands in.
    expect(submitted[0]).toMatchObject({ additional: { idproduk: "TP9" }, harga: 2500 });
    expect(submitted[0]?.namaProduk).toBe(sn.includes("Basic") ? "Prima Basic" : "Prima Sport");
  });

  it("answers a tap on an unavailable item, without a check", async () => {
    const server = checks(() => "");
    // The open helper is not used here, because it would overwrite this product with one that can
    // be sold.
    setup.products.known.set("NVBAYAR", makeProduct("NVBAYAR", { kosong: true }));
    renderPurchase(<SpecialBillPage item={item(nusa)} />);
    await waitFor(() => expect(setup.products.codeLookups).toHaveLength(1));
    // Two characters on purpose: from 4 on, the listing drops unavailable items and there would be
    // no tile to tap.
    await userEvent.type(screen.getByRole("textbox", { name: "Nomor Tujuan" }), "12");
    expect(screen.getByText("Kosong")).toBeTruthy();
    await userEvent.click(screen.getByText("NusaVision"));
    expect(await screen.findByText("Maaf, produk ini sedang tidak tersedia")).toBeTruthy();
    // Lets pending work finish first, so a request started late would still be seen by the next
    // line.
    await act(async () => {});
    expect(server.sent).toEqual([]);
  });
});
