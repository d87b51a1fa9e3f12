/** @vitest-environment-options {"settings": {"disableIframePageLoading": true}} */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { setUncaughtErrorReporter } from "veltora-app-sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogHost } from "../../views/dialogs/dialog-host.tsx";
import { ImageLoaderProvider } from "../../views/images/image-loader-context.tsx";
import { type Reply, registerScriptedTransactions, transactionJson } from "../pipeline/pipeline.fixture.tsx";
import { submitted } from "../pipeline/submitted-purchases.fixture.ts";
import {
  buyAt,
  makeProduct,
  makeProvider,
  menuSetting,
  providerItem,
  purchasePageTests,
} from "../products/products.fixture.tsx";
import { offlineImages } from "../purchase.fixture.tsx";
import { SimulatedClipboard } from "./clipboard-facility.ts";
import { idFromAddress, ProductWebView, successPattern, webBillMode } from "./product-web-view.tsx";
import { continueWebBill } from "./web-bill-page.tsx";
import { SimulatedWebView, type WebViewCallbacks, type WebViewFacility } from "./web-view-facility.ts";

// Vitest hoists this call above the imports, so the page under test already loads the fixture in
// place of the real submission. The fixture is the same module that exports `submitted`, which is
// how a test sees what was bought.
vi.mock("../pipeline/submit-purchase.tsx", () => import("../pipeline/submitted-purchases.fixture.ts"));

purchasePageTests();
// Some tests switch to a fake clock; without this, the tests after them would wait on a clock that
// is no longer the real one.
afterEach(() => vi.useRealTimers());

describe("the success address", () => {
  // Each success text is read as a regular expression in which [idproduk] stands for a run of
  // digits. So `12a45` gives "12", and `abc` gives nothing. In the last row the bare ? makes the
  // "e" of "done" optional instead of matching a question mark, so the address with a real ?
  // fails.
  it.each([
    {
      note: "id mode",
      success: "https://pdam.test/done\\?id=[idproduk]",
      address: "https://pdam.test/done?id=12345&x=1",
      id: "12345",
    },
    {
      note: "a letter in the id: the digits before it",
      success: "https://pdam.test/done\\?id=[idproduk]",
      address: "https://pdam.test/done?id=12a45",
      id: "12",
    },
    {
      note: "no digits there: nothing",
      success: "https://pdam.test/done\\?id=[idproduk]",
      address: "https://pdam.test/done?id=abc",
      id: undefined,
    },
    {
      note: "a dot matching any character",
      success: "https://pdam.test/lunas.[idproduk]",
      address: "https://pdam.test/lunas/77",
      id: "77",
    },
    {
      note: "an unescaped ? that matches only without itself",
      success: "https://pdam.test/done?id=[idproduk]",
      address: "https://pdam.test/done?id=5",
      id: undefined,
    },
  ])("$note", ({ success, address, id }) => {
    expect(webBillMode(success)).toBe("id");
    expect(idFromAddress(successPattern(success), address)).toBe(id);
  });

  it("reads a placeholder in capitals as id mode, but keeps it in the pattern", () => {
    const success = "https://pdam.test/done/[IDPRODUK]";
    expect(webBillMode(success)).toBe("id");
    // Left in the expression, the capitals form a character class that takes one of those letters,
    // so the "1" after done/ cannot match. The mode ignores case while the replacement does not.
    expect(idFromAddress(successPattern(success), "https://pdam.test/done/123")).toBeUndefined();
    expect(webBillMode("https://pdam.test/kode")).toBe("code");
  });
});

/** A web view the test drives: the page reports the addresses the test gives it. */
class DrivenWebView implements WebViewFacility {
  /**
   * Set by the latest `watch`; until then `reach` does nothing.
   */
  callbacks: WebViewCallbacks | undefined;
  /**
   * Counts calls of the stop function, so a test can tell one clean-up from none or two.
   */
  stopped = 0;
  watch(_frame: HTMLIFrameElement, callbacks: WebViewCallbacks) {
    this.callbacks = callbacks;
    return () => {
      this.stopped += 1;
    };
  }
  reach(address: string) {
    // Wrapped in act so that the state changes the address causes are rendered before the test's
    // next line runs.
    act(() => this.callbacks?.onUrlChanged(address));
  }
}

/**
 * Renders the view with both facilities handed in, beside a DialogHost for the confirmation it
 * opens. Results are collected as a list, so closing without a text, [undefined], differs from not
 * having closed, [].
 */
function openWebView(successUrl: string) {
  const webView = new DrivenWebView();
  const clipboard = new SimulatedClipboard();
  const results: (string | undefined)[] = [];
  const view = render(
    <ImageLoaderProvider loader={offlineImages}>
      <ProductWebView
        startUrl="https://pdam.test/"
        successUrl={successUrl}
        onResult={(text) => results.push(text)}
        webView={webView}
        clipboard={clipboard}
      />
      <DialogHost />
    </ImageLoaderProvider>,
  );
  return { webView, clipboard, results, view };
}

/**
 * Moves the fake clock by one clipboard reading. The async form also lets promises started by the
 * timer settle; it needs `vi.useFakeTimers` to have been called first.
 */
const second = async () => act(() => vi.advanceTimersByTimeAsync(1000));

describe("ProductWebView", () => {
  it("closes with the id once the page reaches the success address", () => {
    const { webView, results } = openWebView("https://pdam.test/done\\?id=[idproduk]");
    // The exact list matters: without allow-same-origin the framed page runs in an opaque origin,
    // and without allow-top-navigation it cannot take the app's own window elsewhere.
    expect(screen.getByTitle("Halaman Pembayaran").getAttribute("sandbox")).toBe(
      "allow-scripts allow-forms allow-popups",
    );
    // An address that does not match must leave the view open; the single result expected below
    // shows that only the second one closed it.
    webView.reach("https://pdam.test/cari");
    webView.reach("https://pdam.test/done?id=778899");
    expect(results).toEqual(["778899"]);
  });

  it("in code mode watches the clipboard from the exact success address, once, and returns the code as copied", async () => {
    // The fake clock also advances with real time, so that the waits inside findBy and userEvent
    // still come to an end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { webView, clipboard, results } = openWebView("https://pdam.test/kode");
    clipboard.text = "LAMA";
    // Code mode compares the whole address, so the extra query keeps the watch from starting and
    // the clipboard unread.
    webView.reach("https://pdam.test/kode?x=1");
    await second();
    expect(clipboard.reads).toBe(0);
    // Surrounding spaces and letter case do not count in that comparison.
    webView.reach("  HTTPS://PDAM.TEST/KODE ");
    expect(await screen.findByText("Salin kode pembayaran")).toBeTruthy();
    // Reaching the address empties the clipboard, so "LAMA", copied earlier, cannot be taken for
    // the payment code.
    expect(clipboard.text).toBe("");
    await second();
    expect(clipboard.reads).toBe(1);
    clipboard.text = "   ";
    await second();
    // Reached again while the watch is running. The dialog queries below fail on more than one
    // match, so a second Konfirmasi dialog would not go unnoticed.
    webView.reach("https://pdam.test/kode");
    clipboard.text = " KAB123 ";
    await second();
    const dialog = await screen.findByRole("dialog", { name: "Konfirmasi" });
    expect(within(dialog).getByText("Kode Pembayaran")).toBeTruthy();
    // Declined: the same code is offered again a second later.
    await userEvent.click(within(dialog).getByRole("button", { name: "BATALKAN" }));
    // The declined dialog has to be gone before the clock moves on, or the next query could find
    // the old one.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Konfirmasi" })).toBeNull());
    await second();
    await userEvent.click(
      within(await screen.findByRole("dialog", { name: "Konfirmasi" })).getByRole("button", { name: "YA" }),
    );
    await waitFor(() => expect(results).toEqual([" KAB123 "]));
  });

  it("returns nothing on back and stops reading the clipboard when it closes", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { webView, clipboard, results, view } = openWebView("https://pdam.test/kode");
    webView.reach("https://pdam.test/kode");
    await userEvent.click(screen.getByRole("button", { name: "Kembali" }));
    expect(results).toEqual([undefined]);
    // The test's onResult only records, so the view stays mounted after back and has to be removed
    // by hand. The count is taken after that and must not grow over two more seconds.
    view.unmount();
    const reads = clipboard.reads;
    await second();
    await second();
    expect([clipboard.reads, webView.stopped]).toEqual([reads, 1]);
  });

  // The first address parses as a URL but has a scheme that opens no web page; the second leaves a
  // group unclosed, which no regular expression allows.
  it.each([
    {
      note: "a start address that is no web page",
      start: "javascript:alert(1)",
      success: "https://pdam.test/x",
    },
    {
      note: "a success address that is no pattern",
      start: "https://pdam.test/",
      success: "https://pdam.test/([idproduk]",
    },
  ])("leaves the frame empty for $note and reports it", ({ start, success }) => {
    const reported: unknown[] = [];
    setUncaughtErrorReporter((error) => reported.push(error));
    try {
      render(
        <ProductWebView
          startUrl={start}
          successUrl={success}
          onResult={() => {}}
          webView={new DrivenWebView()}
        />,
      );
      expect(screen.queryByTitle("Halaman Pembayaran")).toBeNull();
      expect(reported).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the collecting reporter does not stay in place for
      // later tests.
      setUncaughtErrorReporter();
    }
  });
});

describe("continueWebBill", () => {
  // The check and the receipt use different product codes, so a mix-up between looking the bill up
  // and paying it shows. The check's pattern takes "SITI" out of "NAMA:SITI" as nama, and its
  // template prints it.
  const entry = (checkCode: string) =>
    providerItem("PDAM Kota", [makeProvider("PDAMKOTA", "PDAM Kota", [])], {
      setting: menuSetting({
        check: { productCode: checkCode, regex: "^NAMA:(?<nama>[^/]+)$", content: "NAMA: [nama]" },
        receipt: { productCode: "PDAMKOTA", regex: "^(?<ref>\\w+)$" },
      }),
    });
  const product = makeProduct("PDAMKOTA", { harga: 2000 });
  const navigation = { push: () => {}, go: vi.fn(), pushPage: () => {} };

  // The DialogHost is rendered before the bill is carried on, as the dialogs appear in it. `done`
  // stays pending while a dialog waits for its answer, so the tests follow the screen instead of
  // awaiting it.
  function run(checkCode: string, reply: Reply) {
    const server = registerScriptedTransactions(() => reply);
    render(
      <ImageLoaderProvider loader={offlineImages}>
        <DialogHost />
      </ImageLoaderProvider>,
    );
    const done = continueWebBill(entry(checkCode), "778899", product, () => true, navigation);
    return { server, done };
  }

  // In the first row the message names "LAIN", so finding "SITI" proves that the serial text wins
  // when it is not empty.
  it.each([
    { note: "its serial text", answer: { sn: "NAMA:SITI", keterangan: "NAMA:LAIN" } },
    { note: "its message when the serial text is empty", answer: { sn: "", keterangan: "NAMA:SITI" } },
  ])("shows the bill from $note and pays it by the receipt code and the text", async ({ answer }) => {
    const { server } = run("CEKPDAMKOTA", {
      status: 200,
      body: transactionJson({ ...answer, tujuan: "778899" }),
    });
    const confirmation = await screen.findByRole("dialog", { name: "Konfirmasi" });
    expect(await within(confirmation).findByText("SITI")).toBeTruthy();
    expect(server.to("transactions/inquiry")[0]?.body).toMatchObject({
      kode_produk: "CEKPDAMKOTA",
      nama_produk: "CEKPDAMKOTA",
      tujuan: "778899",
      additional: { idproduk: "778899" },
    });
    await buyAt(confirmation, "81000");
    // The 81000 entered becomes hargaJual, while harga stays the product's 2000. The idproduk
    // extra belongs to the check alone, hence the empty additional.
    expect(submitted[0]).toMatchObject({
      kodeProduk: "PDAMKOTA",
      namaProduk: "PDAMKOTA.778899",
      harga: 2000,
      tujuan: "778899",
      additional: {},
      hargaJual: 81000,
    });
  });

  // One reply arrives normally but reports a failed transaction, the other is an HTTP error; both
  // end in the same message and buy nothing.
  it.each([
    { note: "a failed check", reply: { status: 200, body: transactionJson({ status_transaksi: 2 }) } },
    { note: "a refused request", reply: { status: 500, body: {} } },
  ])("says it could not get the bill after $note", async ({ reply }) => {
    run("CEKPDAMKOTA", reply as Reply);
    expect(await screen.findByText("Gagal mendapatkan informasi tagihan")).toBeTruthy();
    expect(submitted).toEqual([]);
  });

  it("says the product cannot be sold when the entry has no check product", async () => {
    const { server } = run("", { status: 200, body: {} });
    expect(await screen.findByText("Maaf, produk ini sedang tidak tersedia")).toBeTruthy();
    // The empty code is caught before the check, so no request goes out and the scripted reply is
    // not used.
    expect(server.sent).toEqual([]);
  });
});

describe("SimulatedWebView", () => {
  it("takes an address only from its frame's window and only as a location message", () => {
    // Frames that load nothing have no window here: each is given one of its own.
    const framed = () => {
      const element = document.createElement("iframe");
      // Only the identity of the window is compared with the message's source, so a bare
      // EventTarget will do.
      Object.defineProperty(element, "contentWindow", { value: new EventTarget() });
      document.body.append(element);
      return element;
    };
    const frame = framed();
    const other = framed();
    const addresses: string[] = [];
    const stop = new SimulatedWebView().watch(frame, {
      onPageFinished: () => {},
      onUrlChanged: (a) => addresses.push(a),
    });
    const post = (source: Window | null, data: unknown) => {
      const event = new MessageEvent("message", { data });
      // Defined on the event afterwards because the stand-alone EventTarget is not a window the
      // MessageEvent constructor would accept as source.
      Object.defineProperty(event, "source", { value: source });
      window.dispatchEvent(event);
    };
    post(frame.contentWindow, { type: "location", href: "https://pdam.test/done?id=1" });
    // Each of these four breaks one condition: another frame's window, another type, a bare string
    // instead of an object, and no source at all.
    post(other.contentWindow, { type: "location", href: "https://jahat.test/done?id=2" });
    post(frame.contentWindow, { type: "other", href: "https://pdam.test/done?id=3" });
    post(frame.contentWindow, "https://pdam.test/done?id=4");
    post(null, { type: "location", href: "https://pdam.test/done?id=6" });
    stop();
    // Well formed and from the right frame, but sent after `stop`, so it shows that the listener
    // was removed.
    post(frame.contentWindow, { type: "location", href: "https://pdam.test/done?id=5" });
    expect(addresses).toEqual(["https://pdam.test/done?id=1"]);
    frame.remove();
    other.remove();
  });
});
