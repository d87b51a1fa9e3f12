/*
 * Exercises the steps of a top-up one at a time: typing an amount, creating the ticket in the
 * dialog, reading the payment instructions and rendering their Markdown. Each piece is mounted
 * alone, so its callback or returned promise is checked directly instead of through a ticket page.
 * Creation requests stay pending in `HeldDeposits` until a test answers them by index, which lets
 * answers arrive late or while another is running. Method lists are changed through the same
 * object to see which variant of the instructions follows them.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException, HttpRequest, type Tiket } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AmountInputController } from "../../views/input/amount-input-controller.ts";
import {
  HeldDeposits,
  makeBank,
  makeTicket,
  recordingClipboard,
  renderBalance,
} from "../balance.fixture.tsx";
import { showCreateTicketDialog } from "./create-ticket-dialog.tsx";
import { InstructionMarkdown } from "./instruction-markdown.tsx";
import {
  PaymentInstructionsPage,
  TopupPaymentInstructionsPage,
  unavailableMethodText,
} from "./payment-instructions-page.tsx";
import { TicketAmountForm } from "./ticket-amount-form.tsx";

afterEach(cleanup);

let copied: string[];
beforeEach(() => {
  copied = recordingClipboard();
});

/** A request that never reached the server, as the client reports it. */
const unreachable = () =>
  new ApiException({
    request: new HttpRequest(
      { path: "tiket/topup" },
      { baseUrl: "", headers: {}, validateStatus: () => true, responseType: "json", contentType: "" },
    ),
    kind: "connectionError",
  });

describe("the amount form", () => {
  // `shown` is the field's text and `sent` the number handed on: 1500 is displayed as 1.500, and
  // the dot must not reach the submitted value.
  it.each([
    { note: "typed digits, regrouped", typed: "1500", shown: "1.500", sent: 1500 },
    { note: "an empty field", typed: "", shown: "", sent: 0 },
    { note: "letters, which the field refuses", typed: "12a3", shown: "123", sent: 123 },
  ])("hands on $note", async ({ typed, shown, sent }) => {
    const submitted: number[] = [];
    renderBalance(
      <TicketAmountForm controller={new AmountInputController()} onSubmit={(a) => submitted.push(a)} />,
    );
    const field = screen.getByRole("textbox", { name: "Nominal" });
    if (typed !== "") await userEvent.type(field, typed);
    expect((field as HTMLInputElement).value).toBe(shown);
    await userEvent.click(screen.getByRole("button", { name: "Buat Tiket" }));
    expect(submitted).toEqual([sent]);
  });

  it("replaces what the field held with a quick amount", async () => {
    // The field starts with text so that replacing can be told from appending, which would leave
    // the 75 in front.
    const controller = new AmountInputController("75");
    renderBalance(<TicketAmountForm controller={controller} onSubmit={() => {}} />);
    await userEvent.click(screen.getByRole("button", { name: "1.000.000" }));
    expect(controller.text).toBe("1.000.000");
  });
});

describe("the creation dialog", () => {
  it("waits, shows the failure with its text, retries any number of times and closes with the ticket", async () => {
    const deposits = new HeldDeposits();
    renderBalance(null);
    let outcome: Promise<Tiket | undefined> | undefined;
    // The promise is stored, not awaited: it settles only when the dialog closes, and the dialog
    // needs the answers given further down.
    act(() => {
      outcome = showCreateTicketDialog(1500.9, deposits);
    });
    expect(await screen.findByText("Mohon Tunggu")).toBeTruthy();
    expect(screen.getByText("Sedang membuat tiket deposit")).toBeTruthy();
    // The fraction is cut off before the request: 1500.9 goes out as 1500, where rounding would
    // give 1501.
    expect(deposits.creations.map((c) => c.amount)).toEqual([1500]);

    // `unreachable` gives an `ApiException` of kind `connectionError`, which is shown as a fixed
    // sentence; the plain `Error` rejected later is shown by its own message.
    await act(async () => deposits.creations[0]!.answer.reject(unreachable()));
    expect(await screen.findByText("Maaf")).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toBe(
      "Tidak dapat terhubung ke server, periksa koneksi internet Anda.",
    );
    await userEvent.click(screen.getByRole("button", { name: "Ulangi" }));
    await userEvent.click(screen.getByRole("button", { name: "Ulangi" }));
    // The failure stays on screen while the new requests run.
    expect(screen.getByText("Maaf")).toBeTruthy();
    expect(deposits.creations.map((c) => c.amount)).toEqual([1500, 1500, 1500]);
    // The older of the two retries fails while the newer is still open: its text replaces the
    // first failure, yet the dialog still accepts the ticket of the newer one.
    await act(async () => deposits.creations[1]!.answer.reject(new Error("Stok tiket habis")));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("Stok tiket habis"));

    const ticket = makeTicket();
    await act(async () => deposits.creations[2]!.answer.resolve(ticket));
    expect(await outcome).toBe(ticket);
  });

  it("closes with nothing from the failure view and drops a ticket that arrives later", async () => {
    const deposits = new HeldDeposits();
    renderBalance(null);
    let outcome: Promise<Tiket | undefined> | undefined;
    act(() => {
      outcome = showCreateTicketDialog(20000, deposits);
    });
    await act(async () => deposits.creations[0]!.answer.reject(new Error("Gagal")));
    await userEvent.click(await screen.findByRole("button", { name: "Ulangi" }));
    // Closing does not wait for the retry in flight; the promise settles with `undefined`, which
    // `useCreateTicket` reads as no ticket.
    await userEvent.click(screen.getByRole("button", { name: "Tutup" }));
    expect(await outcome).toBeUndefined();
    // The late answer has nowhere to go: the outcome is already settled, and it must bring back
    // neither the dialog nor an instructions page.
    await act(async () => deposits.creations[1]!.answer.resolve(makeTicket()));
    await waitFor(() => expect(screen.queryByText("Maaf")).toBeNull());
    expect(screen.queryByText("Mohon transfer dengan nominal berikut")).toBeNull();
  });
});

/** Expands the card of the method named `bank` and gives its region. */
async function expand(bank: string): Promise<HTMLElement> {
  // The button's accessible name also holds the caption, hence a pattern instead of the exact
  // name. `bank` is read as a regular expression, and `getByRole` throws unless exactly one card
  // matches.
  const summary = screen.getByRole("button", { name: new RegExp(bank) });
  await userEvent.click(summary);
  return summary.closest(".MuiAccordion-root") as HTMLElement;
}

describe("the payment instructions", () => {
  it("shows the amount to transfer and copies it as digits only", async () => {
    renderBalance(
      <PaymentInstructionsPage
        ticket={makeTicket({ nominal: 150000 })}
        deposits={new HeldDeposits()}
        onBack={() => {}}
      />,
    );
    const row = screen.getByText("Rp 150.000");
    // Searching from the amount's parent ties the button to this row. It copies `formatNumber`
    // with the pattern "0", so 150000 leaves without Rp or dots.
    await userEvent.click(within(row.parentElement!).getByRole("button", { name: "Salin" }));
    await waitFor(() => expect(copied).toEqual(["150000"]));
  });

  it.each([
    {
      note: 'type "qris": its code above the account rows',
      method: makeBank({ bank: "QRIS", type: "qris", qris: "https://dealer.test/qr.png" }),
      shows: ["qris-code", "Nomor Rekening / ID Pembayaran", "Atas Nama", "Petunjuk Pembayaran:"],
    },
    {
      note: 'type "QRIS": no code, compared exactly',
      method: makeBank({ bank: "QRIS", type: "QRIS", qris: "https://dealer.test/qr.png" }),
      shows: ["Nomor Rekening / ID Pembayaran", "Atas Nama", "Petunjuk Pembayaran:"],
    },
    {
      note: "an account of spaces and no holder: neither row",
      method: makeBank({ rekening: "   ", holder: "" }),
      shows: ["Petunjuk Pembayaran:"],
    },
    {
      note: "an unavailable method: only the apology",
      method: makeBank({ available: false }),
      shows: [unavailableMethodText],
    },
  ])("expands $note", async ({ method, shows }) => {
    const deposits = new HeldDeposits();
    deposits.paymentMethods = [method];
    renderBalance(<PaymentInstructionsPage ticket={makeTicket()} deposits={deposits} onBack={() => {}} />);
    // Collapsed, a card draws nothing of its instructions.
    expect(screen.queryByText(method.petunjuk)).toBeNull();
    const card = await expand(method.bank);
    const details = card.querySelector(".MuiAccordionDetails-root") as HTMLElement;
    // Each part is reduced to one string: the test id for the QRIS box, the text for an element
    // without children, and nothing for a wrapper. Text outside `shows`, such as the account
    // number, is dropped, and the set below removes repeats.
    const parts = [...details.querySelectorAll("[data-testid=qris-code], p, span")]
      .map((e) => e.getAttribute("data-testid") ?? (e.children.length === 0 ? e.textContent : ""))
      .filter((t) => t !== "" && shows.includes(t ?? ""));
    expect([...new Set(parts)]).toEqual(shows);
  });

  it("redraws its cards when the dealer's methods change while it is open", async () => {
    const deposits = new HeldDeposits();
    deposits.paymentMethods = [makeBank({ bank: "Bank Mandala" })];
    renderBalance(<PaymentInstructionsPage ticket={makeTicket()} deposits={deposits} onBack={() => {}} />);
    expect(screen.getByRole("button", { name: /Bank Mandala/ })).toBeTruthy();
    act(() => deposits.setMethods([makeBank({ bank: "Bank Sentosa" }), makeBank({ bank: "QRIS" })]));
    expect(screen.queryByRole("button", { name: /Bank Mandala/ })).toBeNull();
    expect(
      screen.getAllByRole("button", { name: /Lihat cara pembayaran/ }).map((b) => b.textContent),
    ).toEqual(["Bank SentosaLihat cara pembayaran", "QRISLihat cara pembayaran"]);
    act(() => deposits.setMethods([]));
    expect(screen.getByRole("heading", { name: "Metode Pembayaran" })).toBeTruthy();
    expect(screen.getByTestId("payment-methods").children).toHaveLength(0);
  });

  // The fallback is `??`, so an empty list counts as the ticket's own and only a missing one gives
  // way to the dealer's. A ticket with its own list does not subscribe to the repository either,
  // hence `after` equals `cards` in those cases.
  it.each([
    { note: "an empty list of its own: no cards, whatever the dealer has", own: [], cards: [], after: [] },
    {
      note: "a list of its own, which events do not change",
      own: [makeBank({ bank: "Dompet" })],
      cards: ["Dompet"],
      after: ["Dompet"],
    },
    {
      note: "no list: the dealer's, following events",
      own: undefined,
      cards: ["Bank Mandala"],
      after: ["Bank Baru"],
    },
  ])("on the top-up variant uses $note", ({ own, cards, after }) => {
    const deposits = new HeldDeposits();
    const ticket = makeTicket(own === undefined ? {} : { instruksi: own });
    renderBalance(<TopupPaymentInstructionsPage ticket={ticket} deposits={deposits} onBack={() => {}} />);
    const names = () =>
      [...screen.getByTestId("payment-methods").children].map((c) => c.querySelector("p")?.textContent);
    expect(screen.getByRole("heading", { name: "Metode Pembayaran" })).toBeTruthy();
    expect(names()).toEqual(cards);
    act(() => deposits.setMethods([makeBank({ bank: "Bank Baru" })]));
    expect(names()).toEqual(after);
  });

  it("renders the top-up variant's instructions as Markdown and the other's as plain text", async () => {
    const deposits = new HeldDeposits();
    deposits.paymentMethods = [makeBank({ petunjuk: "1. Buka **m-Banking**\n2. Transfer" })];
    const { unmount } = renderBalance(
      <TopupPaymentInstructionsPage ticket={makeTicket()} deposits={deposits} onBack={() => {}} />,
    );
    await expand("Bank Mandala");
    expect(screen.getByText("m-Banking").tagName).toBe("STRONG");
    unmount();
    renderBalance(<PaymentInstructionsPage ticket={makeTicket()} deposits={deposits} onBack={() => {}} />);
    await expand("Bank Mandala");
    // The asterisks and the numbering must survive as typed. The text keeps its line break, which
    // the normalizer turns into a space for the comparison.
    expect(
      screen.getByText("1. Buka **m-Banking** 2. Transfer", { normalizer: (t) => t.replace(/\s+/g, " ") }),
    ).toBeTruthy();
  });
});

describe("Markdown instructions", () => {
  it("marks ordered items 1., 2., … from the list's start and unordered ones with blue dots", () => {
    const { container } = renderBalance(
      <InstructionMarkdown text={"1. Satu\n2. Dua\n\n- titik\n- titik lagi\n\n3. Tiga\n4. Empat"} />,
    );
    // Items 3 and 4 form a second ordered list after the bullets, so its numbers must follow the
    // start value instead of beginning at 1 again. A bullet's marker has no text and gives an
    // empty string.
    const markers = [...container.querySelectorAll("li > span[aria-hidden]")].map((m) => m.textContent);
    expect(markers).toEqual(["1.", "2.", "", "", "3.", "4."]);
    const dots = screen.getAllByTestId("bullet");
    expect(dots).toHaveLength(2);
    // The computed colour may come as hex or as rgb; both forms are the same, 21 96 f3 in hex
    // being 33, 150, 243. Spaces are removed first so one pattern fits.
    expect(getComputedStyle(dots[0]!).backgroundColor.replace(/\s/g, "")).toMatch(
      /#2196f3|rgb\(33,150,243\)/i,
    );
  });

  it("opens allowed links in a new tab without telling the target where it came from", () => {
    renderBalance(
      <InstructionMarkdown text="[Bantuan](https://example.com/bantuan) [Telepon](tel:+62811)" />,
    );
    // `noopener` leaves the new tab without a handle on this window and `noreferrer` withholds the
    // page's address; both apply to the tel: link too.
    const links = screen.getAllByRole("link");
    expect(
      links.map((a) => [a.getAttribute("href"), a.getAttribute("target"), a.getAttribute("rel")]),
    ).toEqual([
      ["https://example.com/bantuan", "_blank", "noopener noreferrer"],
      ["tel:+62811", "_blank", "noopener noreferrer"],
    ]);
  });

  // `html` marks the texts with raw HTML, whose content must vanish; the others are Markdown,
  // where the label may stay and only the address is refused. Browsers drop line feeds inside an
  // address, so the scheme split by an escaped one would otherwise read as javascript:. The
  // relative link is refused for having no scheme at all.
  it.each([
    { note: "a script block", text: "Halo\n\n<script>window.hacked = 1</script>\n\nAman", html: true },
    {
      note: "an image with onerror",
      text: 'Lihat <img src="x" onerror="window.hacked = 1"> ini',
      html: true,
    },
    { note: "a javascript: link", text: "[Klik](javascript:window.hacked=1)" },
    { note: "a data: link", text: "[Klik](data:text/html;base64,PHNjcmlwdD4=)" },
    { note: "a vbscript: link", text: "[Klik](vbscript:msgbox)" },
    { note: "a scheme broken by an escaped line feed", text: "[Klik](java&#x0A;script:window.hacked=1)" },
    { note: "a javascript: autolink", text: "<javascript:window.hacked=1>" },
    { note: "a javascript: image", text: "![gambar](javascript:window.hacked=1)" },
    { note: "a relative link", text: "[Klik](/logout)" },
    { note: "an iframe", text: '<iframe src="https://example.com"></iframe>', html: true },
  ])("leaves no element or address outside the allow-list for $note", ({ text, html }) => {
    const { container } = renderBalance(<InstructionMarkdown text={text} />);
    // HTML is left out altogether, not shown as text.
    if (html) expect(container.textContent).not.toMatch(/hacked|iframe/);
    expect(container.querySelectorAll("script, iframe, object, embed, style")).toHaveLength(0);
    // The walk covers all elements, not just links and images, so an event handler or address on a
    // wrapper is caught too.
    for (const element of container.querySelectorAll("*")) {
      for (const { name, value } of element.attributes) {
        expect(name.startsWith("on")).toBe(false);
        if (name === "href" || name === "src") expect(value).toMatch(/^(https?|tel|mailto):/i);
      }
    }
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it("keeps the text of a dropped link or image", () => {
    renderBalance(
      <InstructionMarkdown text="[Klik di sini](javascript:alert(1)) dan ![gambar QR](data:x)" />,
    );
    // A refused link becomes a plain span with its label, a refused image one with its alternative
    // text, so the reader loses no wording.
    expect(screen.getByText("Klik di sini").tagName).toBe("SPAN");
    expect(screen.getByText("gambar QR").tagName).toBe("SPAN");
    expect(screen.queryByRole("link")).toBeNull();
  });
});

vi.setConfig({ testTimeout: 15_000 });
