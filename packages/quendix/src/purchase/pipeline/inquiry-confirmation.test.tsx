/*
 * Drives the customer check before payment end to end: a scripted server answers the wire
 * requests, the real repository and page run over it, and the tests read the screen and the final
 * answer. Opening a check mounts the dialog host, builds the services and starts the flow without
 * awaiting it, because its promise settles only when the page closes. Tests then click through the
 * page and compare the recorded answer, and in one case the recorded requests.
 */
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type InquiryConfirmationInput, openInquiryConfirmation } from "./inquiry-confirmation.tsx";
import type { PaymentChoice } from "./payment-choice.ts";
import {
  makeCapabilities,
  makeUser,
  purchaseRequest,
  type Reply,
  registerModels,
  renderHost,
  repositoryOver,
  scriptedServer,
  testServices,
  transactionJson,
} from "./pipeline.fixture.tsx";

beforeEach(registerModels);
afterEach(cleanup);

const checkReff = "AS3012-CEK010905";
const bill = "NAMA:BUDI SANTOSO\nTAGIHAN:152.500";
/**
 * The successful status 1 comes from the defaults of `transactionJson`; the page shows customer
 * information only for that status.
 */
const found = transactionJson({
  kode: 777,
  kode_produk: "CEKPLN",
  reff_id: checkReff,
  sn: bill,
  tujuan: "531234567890",
  keterangan: "Tagihan ditemukan",
});

/**
 * `inquiry` and `poll` receive the number of earlier requests to their own path, so 0 means the
 * first. Without `poll`, a status request finds the finished check at once.
 */
function open(options: {
  inquiry: (n: number) => Reply;
  poll?: (n: number) => Reply;
  template?: string;
  askPayment?: boolean;
  credit?: boolean;
}) {
  renderHost();
  const server = scriptedServer((path, n) => {
    if (path === "transactions/inquiry") return options.inquiry(n);
    if (path === `transactions/${checkReff}`) return options.poll?.(n) ?? { status: 200, body: found };
    return { status: 500 };
  });
  const { services } = testServices({
    transactions: repositoryOver(server.source({ pollIntervalMs: 100 })),
    // The credit limit below stays at 500000, so this capability alone decides whether the payment
    // method is offered.
    capabilities: () => makeCapabilities(options.credit ?? false),
    currentUser: () => makeUser({ maxBon: 500000 }),
  });
  // An empty `template` survives `??` and reaches the page as empty; only an omitted one gets the
  // default. `askPayment` is left out when not given, so the page applies its own default of true.
  const input: InquiryConfirmationInput = {
    template:
      options.template ?? "<18bc>INFO PELANGGAN\nNAMA: [nama]\nTUJUAN: [msisdn]\nHARGA: [hargaproduk]",
    variableSection: "",
    patterns: "NAMA:(?<nama>.+?)TAGIHAN:(?<tagihan>[\\d.]+)",
    request: purchaseRequest({
      kodeProduk: "CEKPLN",
      namaProduk: "CEK",
      harga: 0,
      hargaJual: 0,
      reffId: checkReff,
      tujuan: "531234567890",
    }),
    productPrice: 2500,
    ...(options.askPayment === undefined ? {} : { askPayment: options.askPayment }),
  };
  // "pending" keeps an open page apart from one closed without a choice, which answers undefined.
  let answer: PaymentChoice | undefined | "pending" = "pending";
  void openInquiryConfirmation(input, { services }).then((a) => (answer = a));
  // A getter is needed because the variable is reassigned later; returning its value would freeze
  // it at "pending".
  return { server, answer: () => answer };
}

const waiting = { status: 200, body: transactionJson({ ...found, status_transaksi: 0, sn: "" }) };

describe("openInquiryConfirmation", () => {
  it("keeps fetching the customer while the check waits, then shows it through the template", async () => {
    const { server } = open({
      inquiry: () => waiting,
      // Poll n = 0 still waits and n = 1 brings the result, hence the two status requests counted
      // below. At 100 ms between polls this takes a moment, so the final heading gets a longer
      // timeout.
      poll: (n) => (n < 1 ? waiting : { status: 200, body: found }),
    });
    expect(await screen.findByText("Mendapatkan Informasi Pelanggan")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "BAYAR" })).toBeNull();
    expect(await screen.findByText("Informasi Pelanggan", {}, { timeout: 2000 })).toBeTruthy();
    expect(screen.getByText("INFO PELANGGAN")).toBeTruthy();
    expect(screen.getByText("BUDI SANTOSO")).toBeTruthy();
    expect(screen.getByText("531234567890")).toBeTruthy();
    expect(server.to("transactions/inquiry").map((r) => r.body?.reff_id)).toEqual([checkReff]);
    expect(server.to(`transactions/${checkReff}`)).toHaveLength(2);
  });

  it("shows the customer text as it came when the template is empty", async () => {
    open({ inquiry: () => ({ status: 200, body: found }), template: "" });
    await screen.findByText("Informasi Pelanggan");
    // A plain string would not match, since the query collapses the line break in the rendered
    // text before comparing. The raw `textContent` keeps it, and enclosing elements differ because
    // they also hold the heading.
    expect(screen.getByText((_, node) => node?.textContent === bill && node.tagName === "DIV")).toBeTruthy();
  });

  it("answers the selling price and the payment method with BAYAR, refusing an empty price", async () => {
    const user = userEvent.setup();
    const { answer } = open({ inquiry: () => ({ status: 200, body: found }), credit: true });
    await screen.findByText("Informasi Pelanggan");
    await user.click(screen.getByRole("button", { name: "BAYAR" }));
    expect(await screen.findByText("Harga Jual tidak boleh kosong")).toBeTruthy();
    // The refused click only turns on the field's message; `onDone` is not called, so the page
    // stays open.
    expect(answer()).toBe("pending");
    await user.type(screen.getByRole("textbox", { name: "Harga Jual" }), "155000");
    await user.click(screen.getByRole("combobox", { name: "Metode Pembayaran" }));
    await user.click(await screen.findByRole("option", { name: "Hutang" }));
    await user.click(screen.getByRole("button", { name: "BAYAR" }));
    await waitFor(() => expect(answer()).toEqual({ price: 155000, method: "CREDIT" }));
  });

  // Both cases end in the single close button by different routes: status 2 takes the failure
  // branch before `askPayment` matters, while the second case succeeds with `askPayment` false.
  it.each([
    {
      note: "a failed check shows its status and message",
      inquiry: {
        status: 200,
        body: transactionJson({
          ...found,
          status_transaksi: 2,
          status_text: "Gagal",
          keterangan: "Nomor pelanggan tidak ditemukan",
        }),
      },
      askPayment: true,
      shown: ["Gagal", "Nomor pelanggan tidak ditemukan"],
    },
    {
      note: "a check without payment shows the customer",
      inquiry: { status: 200, body: found },
      askPayment: false,
      shown: ["Informasi Pelanggan", "BUDI SANTOSO"],
    },
  ])("$note with TUTUP only, answering nothing", async ({ inquiry, askPayment, shown }) => {
    const user = userEvent.setup();
    const { answer } = open({ inquiry: () => inquiry, askPayment });
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "BAYAR" })).toBeNull();
    expect(screen.queryByRole("textbox", { name: "Harga Jual" })).toBeNull();
    // Names match exactly, including case, so this finds the button in the body and not the
    // header's "Tutup".
    await user.click(screen.getByRole("button", { name: "TUTUP" }));
    await waitFor(() => expect(answer()).toBeUndefined());
  });

  it("stays on Mendapatkan Informasi Pelanggan after a failed check request, until closed", async () => {
    const user = userEvent.setup();
    const { answer } = open({ inquiry: () => ({ status: 500, body: { message: "Kesalahan server" } }) });
    expect(await screen.findByText("Mendapatkan Informasi Pelanggan")).toBeTruthy();
    // A real pause is needed because a failed request changes nothing on screen that could be
    // awaited.
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.getByText("Mendapatkan Informasi Pelanggan")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Tutup" }));
    await waitFor(() => expect(answer()).toBeUndefined());
  });
});
