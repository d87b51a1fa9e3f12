/*
 * Drives the voucher pages as a reseller would, by typing, scanning and tapping, and judges them
 * by the field values shown and the bulk requests recorded. Each test gets fresh product and
 * transaction repositories. The form is rendered directly with stubbed services for its totals,
 * validators, scanner, PIN dialog and refused runs. The last test starts from the provider list
 * instead and walks through the products to the form, resolving the price lookup by hand so that
 * the time before the prices can be tested too.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { serviceLocator, type TransactionBulkRequest, TransactionRepositoryType } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setCodeScanner } from "../../views/scanner/scanner-setting.ts";
import { SimulatedCodeScanner } from "../../views/scanner/simulated-code-scanner.ts";
import { makeProfileInfo, makeUser, registerModels } from "../pipeline/pipeline.fixture.tsx";
import type { PurchaseServices } from "../pipeline/purchase-services.ts";
import {
  makeProduct,
  makeProvider,
  productItem,
  providerItem,
  registerProducts,
  renderPurchase,
  type TestProductRepository,
} from "../products/products.fixture.tsx";
import { TestTransactionRepository } from "../purchase.fixture.tsx";
import { VoucherProviderPage } from "./voucher-provider-page.tsx";
import { bulkSentText, VoucherRangePurchasePage } from "./voucher-range-purchase-page.tsx";

/** Takes bulk requests and answers them as `answer` says. */
class BulkTransactions extends TestTransactionRepository {
  /**
   * Requests are recorded before they are answered, so a refused run is still counted here.
   */
  readonly runs: TransactionBulkRequest[] = [];
  /**
   * A test may replace this after beforeEach; the default takes the run.
   */
  answer: () => Promise<boolean> = async () => true;
  override bulk(request?: TransactionBulkRequest): Promise<boolean> {
    if (!request) throw new Error("a run needs its request");
    this.runs.push(request);
    return this.answer();
  }
}

let products: TestProductRepository;
let transactions: BulkTransactions;
beforeEach(() => {
  registerModels();
  products = registerProducts();
  transactions = new BulkTransactions();
  // The page gets its transactions from the locator, since services() names none. The closure
  // hands out the same object the test inspects.
  serviceLocator.registerSingleton(TransactionRepositoryType, () => transactions);
});
// The pages are unmounted before the locator they draw on is reset. The scanner is set outside the
// locator, so it needs its own reset or one test's scanner would serve the next.
afterEach(() => {
  cleanup();
  serviceLocator.reset();
  setCodeScanner(undefined);
});

/**
 * The price of 9500 is the base of every total below.
 */
const voucher = makeProduct("TNV5", { nama: "Voucher Fisik Telenusa 5.000", harga: 9500 });

/** Services with the balance of the Part's example and no transaction PIN unless one is given. */
function services(overrides: Partial<PurchaseServices> = {}): Partial<PurchaseServices> {
  return {
    // Of 100000, 10000 must remain, which leaves 90000 to spend: nine vouchers (85500), not ten
    // (95000).
    currentUser: () => makeUser({ saldo: 100000, saldoMinimal: 10000 }),
    profileInfo: () => makeProfileInfo(),
    // The page returns this call's result as its effect's cleanup, so the stub has to be a
    // function that returns a function.
    watchCreditRule: () => () => {},
    ...overrides,
  };
}

function openForm(overrides: Partial<PurchaseServices> = {}) {
  let finished = 0;
  const view = renderPurchase(
    <VoucherRangePurchasePage
      product={voucher}
      onBack={() => {}}
      onFinished={() => {
        finished += 1;
      }}
      services={services(overrides)}
    />,
  );
  // Returned as a function, because a plain number would stay at the 0 it had when the form
  // opened.
  return { view, finished: () => finished };
}

const input = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
const submit = () => screen.getByRole("button", { name: "SUBMIT" }) as HTMLButtonElement;

/**
 * An empty argument leaves its field untouched, which is how the tests get a missing value.
 */
async function fill(first: string, count: string, price: string) {
  if (first) await userEvent.type(input("Voucher Awal"), first);
  if (count) await userEvent.type(input("Jumlah Voucher"), count);
  if (price) await userEvent.type(input("Harga Jual Satuan"), price);
}

describe("VoucherRangePurchasePage", () => {
  it("shows the run's last number and totals as the reseller types, and sends the run in order", async () => {
    const { finished } = openForm();
    await fill("00012345", "3", "12500");
    // The field shows the digits in groups of four, while the request below carries them without
    // blanks.
    expect(input("Voucher Awal").value).toBe("0001 2345");
    expect(input("Voucher Akhir").value).toBe("0001 2347");
    // 3 × 9500 = 28500, and 100000 - 28500 = 71500, well above the minimum of 10000.
    expect(input("Total Harga").value).toBe("Rp 28.500");
    expect(input("Saldo Akhir").value).toBe("Rp 71.500");
    await userEvent.click(submit());
    expect(await screen.findByText(bulkSentText)).toBeTruthy();
    expect(transactions.runs).toEqual([
      expect.objectContaining({
        kodeProduk: "TNV5",
        tujuan: ["00012345", "00012346", "00012347"],
        hargaJual: 12500,
      }),
    ]);
    // The page reports its end only after the message is closed, so nothing may be counted while
    // the dialog is open.
    expect(finished()).toBe(0);
    await userEvent.click(screen.getByRole("button", { name: "Tutup" }));
    await waitFor(() => expect(finished()).toBe(1));
  });

  // Both sides of the balance limit: 9 × 9500 = 85500 leaves 14500 and passes, 10 × 9500 = 95000
  // leaves 5000, below the minimum of 10000. A count of 0 or none costs nothing, yet SUBMIT stays
  // disabled because a run needs at least one voucher.
  it.each([
    { count: "9", enabled: true, after: "Rp 14.500" },
    { count: "10", enabled: false, after: "Rp 5.000" },
    { count: "0", enabled: false, after: "Rp 100.000" },
    { count: "", enabled: false, after: "Rp 100.000" },
  ])("with count '$count' leaves $after and SUBMIT enabled: $enabled", async ({ count, enabled, after }) => {
    openForm();
    await fill("1", count, "");
    expect(input("Saldo Akhir").value).toBe(after);
    expect(submit().disabled).toBe(!enabled);
    // The last number is shown from two vouchers on; Number("") is 0, so the empty count expects
    // no field.
    expect(Boolean(screen.queryByRole("textbox", { name: "Voucher Akhir" }))).toBe(Number(count) > 1);
  });

  it("shows the validators' messages only once SUBMIT asks, and sends nothing", async () => {
    openForm();
    // The count of 2 is needed to enable SUBMIT. Without it the click would never reach the
    // validators.
    await fill("", "2", "");
    expect(screen.queryByText("Voucher Awal tidak boleh kosong")).toBeNull();
    await userEvent.click(submit());
    expect(screen.getByText("Voucher Awal tidak boleh kosong")).toBeTruthy();
    expect(screen.getByText("Harga Jual tidak boleh kosong")).toBeTruthy();
    expect(transactions.runs).toEqual([]);
  });

  it("fills the first number with the digits of a scanned code", async () => {
    // Letters and the dash are dropped, and the four digits left make a single group, so no blank
    // appears.
    setCodeScanner(new SimulatedCodeScanner({ frames: [["AB12-34"]] }));
    openForm();
    await userEvent.click(screen.getByRole("button", { name: "Scan Voucher Awal" }));
    await waitFor(() => expect(input("Voucher Awal").value).toBe("1234"));
  });

  it("sends nothing when the transaction PIN dialog is dismissed", async () => {
    openForm({
      // With a PIN in the profile and a reader that unscrambles it, the check opens its dialog
      // instead of passing straight through.
      profileInfo: () => makeProfileInfo("scrambled"),
      pinReader: { unscrambleWithUserCode: () => "135790" },
    });
    await fill("00012345", "3", "12500");
    await userEvent.click(submit());
    const dialog = await screen.findByRole("dialog", { name: "PIN Transaksi" });
    await userEvent.click(within(dialog).getByRole("button", { name: "BATAL" }));
    // Waits for the dialog to go first; checked earlier, the empty list would hold even if a run
    // followed the dismissal.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "PIN Transaksi" })).toBeNull());
    expect(transactions.runs).toEqual([]);
  });

  it("leaves the form as it was, without a message, when the server does not take the run", async () => {
    // A refusal is a resolved false, not a rejection, so it takes the quiet return after the
    // request and not the error report.
    transactions.answer = async () => false;
    const { finished } = openForm();
    // A selling price of 0 is accepted, since the validator only refuses an empty field.
    await fill("7", "1", "0");
    await userEvent.click(submit());
    await waitFor(() => expect(transactions.runs).toHaveLength(1));
    // The absence of a message means something only once the request was answered and the progress
    // dialog is gone.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Mohon Tunggu" })).toBeNull());
    expect(screen.queryByText(bulkSentText)).toBeNull();
    expect(input("Voucher Awal").value).toBe("7");
    expect(finished()).toBe(0);
  });
});

describe("the voucher provider and product pages", () => {
  // One product that can be sold and one marked kosong, to take both ways through the tap handler.
  const telenusa = makeProvider("TNV", "TELENUSA", [
    makeProduct("TNV5", { nama: "Voucher Fisik Telenusa 5.000", harga: 5400, poin: 2 }),
    makeProduct("TNV10", { nama: "Voucher Fisik Telenusa 10.000", harga: 10300, kosong: true }),
  ]);
  const item = productItem("Voucher Fisik", [providerItem("Voucher Telenusa", [telenusa])], {
    type: "pra_inject",
  });

  it("opens a provider's products, which can be tapped only once their prices arrived", async () => {
    renderPurchase(<VoucherProviderPage item={item} />);
    await userEvent.click(screen.getByText("TELENUSA"));
    const page = await screen.findByRole("dialog");
    // The prices are asked for by the provider's code as soon as its page opens, and stay pending
    // until the test resolves them.
    expect(products.codes).toEqual(["TNV"]);
    // The product is already marked kosong in the menu's data, but a tap before the live prices is
    // ignored, so even the refusal must not show.
    await userEvent.click(within(page).getByText("Voucher Fisik Telenusa 10.000"));
    expect(screen.queryByText("Maaf, produk ini sedang tidak tersedia")).toBeNull();
    // Wrapped in act so that the page has rendered the live prices before the next lines look for
    // them.
    await act(async () => products.lookups[0]!.resolve(telenusa.products));
    expect(within(page).getByText("Rp 5.400")).toBeTruthy();
    expect(within(page).getByText("+2 poin")).toBeTruthy();
    expect(within(page).getByText("Kosong")).toBeTruthy();
    // The same tap as before, now answered because the prices are there.
    await userEvent.click(within(page).getByText("Voucher Fisik Telenusa 10.000"));
    expect(await screen.findByText("Maaf, produk ini sedang tidak tersedia")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Tutup" }));
    await userEvent.click(within(page).getByText("Voucher Fisik Telenusa 5.000"));
    expect(await screen.findByRole("textbox", { name: "Voucher Awal" })).toBeTruthy();
    // Tapping products and opening the form asked for no prices again.
    expect(products.codes).toEqual(["TNV"]);
  });
});
