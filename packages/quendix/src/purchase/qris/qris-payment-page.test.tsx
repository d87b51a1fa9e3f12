/*
 * Tests the QRIS payment from the scanned code to the submitted purchase, and the text helpers it
 * uses. A page test scripts the scanner's frames and, where a check is made, the server's replies,
 * then works the dialog as a user would and compares what the server, the product repository and
 * the submit step recorded. The submit step is a stub that collects purchases in `submitted`.
 * `scan` has to run before the page is rendered, because it installs the scanner.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { base64UrlDecode } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCodeScanner } from "../../views/scanner/scanner-setting.ts";
import { SimulatedCodeScanner } from "../../views/scanner/simulated-code-scanner.ts";
import { registerScriptedTransactions, transactionJson } from "../pipeline/pipeline.fixture.tsx";
import { submitted } from "../pipeline/submitted-purchases.fixture.ts";
import {
  makeProduct,
  makeProvider,
  menuSetting,
  productItem,
  providerItem,
  purchasePageTests,
  renderPurchase,
} from "../products/products.fixture.tsx";
import { item as plainItem } from "../purchase.fixture.tsx";
import { qrisUrlSafe, randomTenDigits } from "./qris-payment.ts";
import { QrisPaymentPage } from "./qris-payment-page.tsx";

// Vitest moves this call above the imports, so the page already loads the stub. The factory
// imports the same fixture module as this test does, which is why both see one `submitted` list.
vi.mock("../pipeline/submit-purchase.tsx", () => import("../pipeline/submitted-purchases.fixture.ts"));

describe("qrisb", () => {
  // The lengths cover the three padding cases: three bytes need none, four would end in "==" and
  // five in "=". Plain Base64 of the last text is "Pj4+Pz8/".
  it.each([
    { note: "a length of 3n", text: "abc", expected: "YWJj" },
    { note: "a length of 3n + 1", text: "abcd", expected: "YWJjZA" },
    { note: "a length of 3n + 2", text: "abcde", expected: "YWJjZGU" },
    { note: "- and _ where plain Base64 has + and /", text: ">>>???", expected: "Pj4-Pz8_" },
  ])("$note", ({ text, expected }) => {
    expect(qrisUrlSafe(text)).toBe(expected);
    expect(qrisUrlSafe(text)).not.toContain("=");
  });

  it("writes a text outside ASCII as its UTF-8 bytes", () => {
    // The dash and the cup take three bytes each in UTF-8, so an encoding of one byte per
    // character could not bring them back.
    const text = "Warung Bu Sri \u2013 Kopi \u2615";
    expect(new TextDecoder().decode(base64UrlDecode(qrisUrlSafe(text)))).toBe(text);
  });

  it("draws ten digits", () => {
    // The anchors demand exactly ten, so leading zeros must be kept.
    expect(randomTenDigits()).toMatch(/^\d{10}$/);
  });
});

const setup = purchasePageTests();
let scanner: SimulatedCodeScanner;
beforeEach(() => {
  setup.products.known.set("QRIS", makeProduct("QRIS", { nama: "Bayar QRIS", harga: 500 }));
});
afterEach(() => {
  // The scanner is a module-wide setting and would otherwise carry over into the next test.
  setCodeScanner(undefined);
});

/**
 * The check's pattern takes "WARUNG BU SRI" out of "MERCHANT:WARUNG BU SRI". The receipt's product
 * code names the product to buy, and its pattern travels with the purchase as `regexSn`.
 */
const qrisEntry = providerItem("QRIS", [makeProvider("QRIS", "QRIS", [])], {
  setting: menuSetting({
    check: { productCode: "CEKQRIS", regex: "^MERCHANT:(?<merchant>.+)$", content: "MERCHANT: [merchant]" },
    receipt: { productCode: "QRIS", regex: "^(?<ref>\\w+)$" },
  }),
});
const qrisItem = productItem("Bayar QRIS", [qrisEntry], { type: "pasca_qris" });

/**
 * Each inner array is one scanner event with the codes seen in it, and the events follow 10 ms
 * apart.
 */
function scan(frames: (string | null)[][]) {
  scanner = new SimulatedCodeScanner({ frames, frameIntervalMs: 10 });
  setCodeScanner(scanner);
}

/** A server whose checks find the merchant at once. */
function merchantChecks() {
  // Echoes the request's reference id and destination, so the reply belongs to the check that
  // asked for it.
  return registerScriptedTransactions((_path, _n, body) => ({
    status: 200,
    body: transactionJson({
      reff_id: body?.reff_id ?? "",
      tujuan: body?.tujuan ?? "",
      kode_produk: "CEKQRIS",
      sn: "MERCHANT:WARUNG BU SRI",
    }),
  }));
}

async function pay(page: HTMLElement) {
  await userEvent.type(await within(page).findByRole("textbox", { name: "Harga Jual" }), "25000");
  await userEvent.click(within(page).getByRole("button", { name: "BAYAR" }));
}

describe("QrisPaymentPage", () => {
  it("checks and pays the first code, with the same destination and extras and their own reference ids", async () => {
    const server = merchantChecks();
    // A single event with an entry without text and two codes: the first entry with text must win.
    scan([[null, "000201QRIS-A", "000201QRIS-B"]]);
    const view = renderPurchase(<QrisPaymentPage item={qrisItem} />);
    const page = await screen.findByRole("dialog", { name: "Konfirmasi Pembelian" });
    expect(await within(page).findByText("WARUNG BU SRI")).toBeTruthy();
    await pay(page);
    await waitFor(() => expect(submitted).toHaveLength(1));

    const check = server.to("transactions/inquiry")[0]!.body!;
    const purchase = submitted[0]!;
    const extras = { qris: "000201QRIS-A", qrisb: qrisUrlSafe("000201QRIS-A"), qrisc: "QRC000001" };
    expect(check).toMatchObject({ kode_produk: "CEKQRIS", nama_produk: "CEKQRIS", additional: extras });
    // The ten digits are random, so only the pattern is fixed here; the purchase is then compared
    // with the destination that the check really used.
    expect(check.tujuan).toMatch(/^01\d{10}$/);
    expect(purchase).toMatchObject({
      kodeProduk: "QRIS",
      namaProduk: "QRIS",
      harga: 0,
      tujuan: check.tujuan,
      additional: extras,
      regexSn: "^(?<ref>\\w+)$",
      hargaJual: 25000,
    });
    expect(purchase.reffId).not.toBe(check.reff_id);
    expect(setup.products.qrisTexts).toEqual(["000201QRIS-A"]);
    expect(view.navigation.log).toEqual(["go /"]);
  });

  it("takes one code when two events come in quick succession", async () => {
    merchantChecks();
    scan([["000201QRIS-A"], ["000201QRIS-B"], ["000201QRIS-C"]]);
    renderPurchase(<QrisPaymentPage item={qrisItem} />);
    await screen.findByRole("dialog", { name: "Konfirmasi Pembelian" });
    // A second code being ignored can only be seen by waiting: 80 ms leaves time for all three
    // events.
    await new Promise((r) => setTimeout(r, 80));
    expect(setup.products.qrisTexts).toEqual(["000201QRIS-A"]);
  });

  it("goes on with an empty qrisc when the registration fails", async () => {
    const server = merchantChecks();
    // Replaces the method on this repository object only, so the registration rejects while the
    // product lookup still works.
    setup.products.registerQris = async () => {
      throw new Error("500");
    };
    scan([["000201QRIS-A"]]);
    renderPurchase(<QrisPaymentPage item={qrisItem} />);
    await screen.findByRole("dialog", { name: "Konfirmasi Pembelian" });
    await waitFor(() => expect(server.to("transactions/inquiry")).toHaveLength(1));
    expect(server.to("transactions/inquiry")[0]!.body!.additional).toMatchObject({ qrisc: "" });
  });

  it("without the receipt product says so, brings the camera back and takes no further code", async () => {
    setup.products.known.clear();
    scan([["000201QRIS-A"]]);
    renderPurchase(<QrisPaymentPage item={qrisItem} />);
    expect(await screen.findByText("Maaf, produk ini sedang tidak tersedia")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Tutup" }));
    await waitFor(() => expect(scanner.isRunning).toBe(true));
    // The camera runs again, yet this code must cause neither a product lookup nor a registration;
    // the single lookup below comes from the first code.
    scanner.show(["000201QRIS-B"]);
    await new Promise((r) => setTimeout(r, 50));
    expect(setup.products.codeLookups).toEqual([["QRIS"]]);
    expect(setup.products.qrisTexts).toEqual([]);
  });

  it("stays empty, without the camera, when the reseller cancels the check", async () => {
    merchantChecks();
    scan([["000201QRIS-A"]]);
    renderPurchase(<QrisPaymentPage item={qrisItem} />);
    const page = await screen.findByRole("dialog", { name: "Konfirmasi Pembelian" });
    await userEvent.click(await within(page).findByRole("button", { name: "BATALKAN" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Konfirmasi Pembelian" })).toBeNull());
    expect(scanner.isRunning).toBe(false);
    expect(screen.getByRole("heading", { name: "Bayar QRIS" })).toBeTruthy();
    expect(submitted).toEqual([]);
  });

  it("shows the not-available page for an item whose first child is no provider item", () => {
    // The cast gets a plain menu item past the type check in the place where a provider item
    // belongs.
    renderPurchase(<QrisPaymentPage item={productItem("Bayar QRIS", [plainItem("x")] as never)} />);
    expect(screen.getByRole("heading", { name: "Tidak Tersedia" })).toBeTruthy();
  });
});
