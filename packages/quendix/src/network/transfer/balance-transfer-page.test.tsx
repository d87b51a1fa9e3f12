/*
 * Drives the balance transfer page as a user would, over in-memory services, and checks what it
 * sends, shows and keeps. `setup` renders the page with the dealer's limits a case needs and hands
 * back the fakes, whose records show how far a submission got. A submission runs in a fixed order:
 * amount check, PIN, reseller lookup, confirmation, transfer, receipt, close. The failure cases
 * stop it at successive steps and check that nothing later has happened.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { AppException, PreferenceStore } from "veltora-app-sdk";
import { describe, expect, it, vi } from "vitest";
import { PrinterService } from "../../receipt/printing/printer-service.ts";
import { SimulatedPrinterFacility } from "../../receipt/printing/simulated-printer-facility.ts";
import { dialogHostPerTest } from "../../views/dialogs/dialog-host.fixture.tsx";
import {
  capabilities,
  clientFailure,
  FakeConfig,
  FakeCredits,
  FakeDownlines,
  FakeProfile,
  FakeTransfers,
  fakeNetwork,
  makeDownline,
  makeUser,
  ownCode,
} from "../network.fixture.ts";
import { BalanceTransferPage, transferFailureTitle } from "./balance-transfer-page.tsx";

dialogHostPerTest();

describe("transferFailureTitle", () => {
  // The 403 row carries an underlying error to show that the status wins over its text. The 400
  // row has none, so the generic sentence is expected.
  it.each([
    {
      note: "a 403",
      failure: clientFailure(403, new AppException("Akses ditolak server")),
      title: "Transaksi ditolak",
    },
    { note: "another status", failure: clientFailure(400), title: "Terjadi kesalahan tidak diketahui" },
    {
      note: "no reply",
      failure: clientFailure(),
      title: "Tidak dapat terhubung ke server, periksa koneksi internet Anda.",
    },
    { note: "another error", failure: new Error("Saldo tidak cukup"), title: "Saldo tidak cukup" },
  ])("titles $note", ({ failure, title }) => {
    expect(transferFailureTitle(failure)).toBe(title);
  });
});

/**
 * Renders the page and returns its fakes. Without options the minimum is 10000, so there is no
 * pull, no debt options are offered and the PIN passes.
 */
function setup(
  options: {
    /**
     * Puts RS00102 under the signed-in reseller so that the picker can list it. The profile lookup
     * finds that code either way.
     */
    tree?: boolean;
    /**
     * Below 0 it offers the pull: -50000 gives a pull limit of 50000 and a transfer minimum of 0.
     */
    min?: number;
    veltora?: boolean;
    /**
     * Has an effect only together with `veltora`, as the page needs both to offer the debt
     * options.
     */
    maxBon?: number;
    downlineOnly?: boolean;
    preset?: string;
    authorize?: boolean;
  } = {},
) {
  // Made here rather than by `fakeNetwork`, so the tests can reach the fakes' own records and
  // answers.
  const transactions = new FakeTransfers();
  const profile = new FakeProfile(makeUser(ownCode, "Rina Cell", { maxBon: options.maxBon ?? 0 }));
  const preferences = PreferenceStore.memory();
  const services = fakeNetwork({
    downlines: new FakeDownlines(
      options.tree ? [makeDownline("RS00102", ownCode, { nama: "Budi Phone" })] : [],
    ),
    transactions,
    profile,
    config: new FakeConfig(
      {},
      capabilities({
        minTransferAmount: options.min ?? 10000,
        veltora: options.veltora ?? false,
        onlyTransferToDownline: options.downlineOnly ?? false,
      }),
    ),
    authorize: vi.fn(async () => options.authorize ?? true),
    receipt: {
      preferences,
      printerService: new PrinterService(preferences, new SimulatedPrinterFacility({ chunkDelayMs: 0 })),
      credits: new FakeCredits(),
      currentUser: () => makeUser(ownCode, "Rina Cell"),
    },
  });
  const onClose = vi.fn();
  render(<BalanceTransferPage preset={options.preset} onClose={onClose} services={services} />);
  return { services, transactions, profile, onClose };
}

const amountField = () => screen.getByLabelText("Jumlah") as HTMLInputElement;
/**
 * Matches both labels, since the field's label depends on whether the dealer allows only
 * downlines.
 */
const destination = () => screen.getByLabelText(/ID Pengguna|Kode Downline/) as HTMLInputElement;
const proceed = () => fireEvent.click(screen.getByRole("button", { name: "Lanjutkan" }));

describe("BalanceTransferPage", () => {
  it("refuses a transfer below the minimum and offers no pull when the minimum is not negative", async () => {
    const { transactions } = setup({ min: 10000, preset: "RS00102" });
    // The page draws its tabs only where a pull is allowed, so no tab at all means no pull.
    expect(screen.queryByRole("tab")).toBeNull();
    fireEvent.change(amountField(), { target: { value: "5000" } });
    proceed();
    expect(await screen.findByText("Jumlah tidak boleh kurang dari 10000")).toBeTruthy();
    // Zero is also below 10000, but the zero check runs first and gives its own message.
    fireEvent.change(amountField(), { target: { value: "0" } });
    proceed();
    expect(await screen.findByText("Jumlah tidak boleh 0")).toBeTruthy();
    expect(transactions.transfers).toEqual([]);
  });

  it("empties and locks the destination for a pull, which takes at most the limit", async () => {
    setup({ min: -50000, preset: "RS00102" });
    expect(destination().value).toBe("RS00102");
    fireEvent.click(screen.getByRole("tab", { name: "TARIK" }));
    // Switching to the pull clears the preset, and the read-only field leaves the picker as the
    // way to choose a downline.
    expect([destination().value, destination().readOnly]).toEqual(["", true]);
    fireEvent.change(amountField(), { target: { value: "60000" } });
    proceed();
    expect(await screen.findByText("Jumlah tidak boleh melebihi 50000")).toBeTruthy();
  });

  // Both amounts sit on a boundary: 50000 equals the pull limit, which is refused only when
  // exceeded, and 1 passes because a negative minimum makes the transfer minimum 0. A pull is sent
  // as a negative amount.
  it.each([
    {
      tab: "TARIK",
      amount: "50000",
      signed: -50000,
      shown: "Rp 50.000",
      title: "Konfirmasi Tarik",
      receipt: "PENERIMAAN SALDO",
    },
    {
      tab: "TRANSFER",
      amount: "1",
      signed: 1,
      shown: "Rp 1",
      title: "Konfirmasi Transfer",
      receipt: "TRANSFER SALDO",
    },
  ])(
    "sends a $tab of $amount once, after the PIN and the confirmation",
    async ({ tab, amount, signed, shown, title, receipt }) => {
      const { transactions, onClose, services } = setup({ min: -50000, tree: true });
      fireEvent.click(screen.getByRole("tab", { name: tab }));
      fireEvent.click(screen.getByRole("button", { name: "Pilih" }));
      const picker = await screen.findByRole("dialog");
      fireEvent.click(await within(picker).findByText("Budi Phone"));
      // The code arrives only after the picker's promise resolves, so the test waits for it before
      // going on.
      await waitFor(() => expect(destination().value).toBe("RS00102"));
      fireEvent.change(amountField(), { target: { value: amount } });
      // The page takes taps again once the picker has gone.
      fireEvent.click(await screen.findByRole("button", { name: "Lanjutkan" }));
      const sheet = await screen.findByRole("dialog", { name: title });
      expect(within(sheet).getByText("RS00102")).toBeTruthy();
      expect(within(sheet).getByText("Budi Phone")).toBeTruthy();
      // The sheet shows the amount without its sign, so a pull of -50000 reads "Rp 50.000" and the
      // title alone tells the direction.
      expect(within(sheet).getByText(shown)).toBeTruthy();
      fireEvent.click(within(sheet).getByRole("button", { name: "YA" }));
      expect(await screen.findByText(receipt, { exact: false })).toBeTruthy();
      // Comparing the whole list also proves that one request was sent. The source is the balance
      // and the credit mark false because this setup offers no debt options.
      expect(transactions.transfers).toEqual([
        { to: "RS00102", amount: signed, fromAccount: "BALANCE", markAsCredit: false },
      ]);
      expect(services.authorize).toHaveBeenCalledOnce();
      // The receipt is the last dialog opened, so it is taken from the end of the list.
      const receiptPage = screen.getAllByRole("dialog").at(-1) as HTMLElement;
      fireEvent.click(within(receiptPage).getByRole("button", { name: "Kembali" }));
      // The page waits for the receipt to be closed before it calls `onClose`.
      await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    },
  );

  // `looked` is the number of profile lookups: 0 when the PIN is refused, as the check comes
  // first, and 1 in the other rows. Rows with an `answer` fail at the transfer itself, after the
  // confirmation.
  it.each([
    {
      note: "a refused PIN",
      authorize: false,
      others: undefined,
      answer: undefined,
      shown: undefined,
      looked: 0,
    },
    {
      note: "an unknown code",
      authorize: true,
      others: new Map(),
      answer: undefined,
      shown: "Terjadi kesalahan tidak diketahui",
      looked: 1,
    },
    {
      note: "no such reseller",
      authorize: true,
      others: new Map([["RS00102", undefined]]),
      answer: undefined,
      shown: "Agen tidak ditemukan",
      looked: 1,
    },
    {
      note: "a 403",
      authorize: true,
      others: undefined,
      answer: clientFailure(403),
      shown: "Transaksi ditolak",
      looked: 1,
    },
    {
      note: "a lost reply",
      authorize: true,
      others: undefined,
      answer: clientFailure(),
      shown: "Tidak dapat terhubung ke server, periksa koneksi internet Anda.",
      looked: 1,
    },
  ])("stops at $note", async ({ authorize, others, answer, shown, looked }) => {
    const { transactions, profile, onClose } = setup({ preset: "RS00102", authorize });
    // Changing the fakes after the render works because they read these fields at the moment of
    // the call.
    if (others) profile.others = others as typeof profile.others;
    if (answer) transactions.answer = () => Promise.reject(answer);
    fireEvent.change(amountField(), { target: { value: "20000" } });
    proceed();
    if (answer) {
      const sheet = await screen.findByRole("dialog", { name: "Konfirmasi Transfer" });
      fireEvent.click(within(sheet).getByRole("button", { name: "YA" }));
    }
    if (shown) {
      expect(await screen.findByText(shown)).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: "Tutup" }));
    }
    await waitFor(() => expect(profile.lookedUp).toHaveLength(looked));
    // A failed transfer is recorded once and not repeated, as a lost reply does not tell whether
    // the server carried it out.
    expect(transactions.transfers).toHaveLength(answer ? 1 : 0);
    // The typed 20000 is still there, grouped by the field, so the user can try again.
    expect(amountField().value).toBe("20.000");
    expect(onClose).not.toHaveBeenCalled();
  });

  // `veltora` is on in both rows, so the credit limit alone decides.
  it.each([
    { note: "with a credit limit", maxBon: 500000, options: true },
    { note: "without one", maxBon: 0, options: false },
  ])("offers the debt options only $note", ({ maxBon, options }) => {
    setup({ veltora: true, maxBon });
    expect(screen.queryByLabelText("Sumber Dana") !== null).toBe(options);
    expect(screen.queryByLabelText("Catat sebagai Hutang") !== null).toBe(options);
  });

  it("names the destination a downline code, read-only, when the dealer allows only downlines", () => {
    setup({ downlineOnly: true, preset: "RS00102" });
    expect(screen.getByLabelText("Kode Downline")).toBeTruthy();
    // Read-only here without a pull, yet the preset code stays, since only switching to the pull
    // tab clears it.
    expect(destination().readOnly).toBe(true);
  });
});
