/*
 * Drives the dialogs through a mounted `DialogHost` and checks what the openers' promises give as
 * well as what happens to the browser history. A test that needs a dialog on screen starts the
 * operation without awaiting it, finds the dialog, then answers, goes back or settles a deferred,
 * and awaits the result last. The dialog stack is a single module-level object that outlives each
 * test, so it is emptied by unmounting the host.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ApiException, AppException, HttpRequest } from "veltora-app-sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { showConfirmDialog } from "./confirm-dialog.tsx";
import { DialogHost, dialogHistorySettled, openDialog, presentDialog } from "./dialog-host.tsx";
import { progressText, runWithProgressDialog } from "./progress-dialog.tsx";
import { showInfoDialog } from "./result-dialog.tsx";
import { runReportingErrors } from "./run-reporting-errors.ts";

// Unmounting runs the host's effect cleanup, which detaches the stack and settles dialogs still
// open. Entries already pushed to the window's history are not removed by this.
afterEach(cleanup);

/**
 * Serves only to build the `ApiException` below; nothing is sent.
 */
const request = new HttpRequest(
  { path: "transaksi" },
  { baseUrl: "", headers: {}, validateStatus: () => true, responseType: "json", contentType: "" },
);

function host() {
  render(<DialogHost />);
}

/**
 * A promise settled from outside, to hold an operation at a chosen point. The executor runs
 * synchronously, so both functions are assigned before the return, which the `!` declarations rely
 * on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("runReportingErrors", () => {
  it("hands back the value of an operation that succeeds, even when it is nothing", async () => {
    host();
    await expect(runReportingErrors(async () => 42)).resolves.toEqual({ ok: true, value: 42 });
    // With an undefined value, `ok` alone tells the caller that the operation succeeded.
    await expect(runReportingErrors(async () => undefined)).resolves.toEqual({ ok: true, value: undefined });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows the inner AppException's text and yields no value once the dialog is closed", async () => {
    host();
    const failure = new ApiException({ request, kind: "unclassified", error: new AppException("PIN salah") });
    let outcome: unknown;
    const run = runReportingErrors<void>(async () => {
      throw failure;
    }).then((o) => (outcome = o));
    const dialog = await screen.findByRole("dialog", { name: "PIN salah" });
    expect(dialog.textContent).toContain("PIN salah");
    // Still undefined while the dialog is showing, which proves that the run waits for the user to
    // close it.
    expect(outcome).toBeUndefined();
    await userEvent.click(screen.getByRole("button", { name: "Tutup" }));
    await run;
    // The dialog shows the inner exception's text, but the caller gets the outer exception, the
    // one that was thrown.
    expect(outcome).toEqual({ ok: false, error: failure });
  });
});

describe("runWithProgressDialog", () => {
  // 0 is a known progress and must not read like undefined; 0.456 is 45.6 percent, rounded to 46.
  it.each([
    { fraction: undefined, expected: "Sedang memproses..." },
    { fraction: 0, expected: "Memproses 0%" },
    { fraction: 0.456, expected: "Memproses 46%" },
    { fraction: 1, expected: "Memproses 100%" },
  ])("progress $fraction reads “$expected”", ({ fraction, expected }) => {
    expect(progressText(fraction)).toBe(expected);
  });

  it("shows the progress as the operation reports it, then closes with its value", async () => {
    host();
    // `step` holds the operation before its first report and `finish` after it, so both texts can
    // be read in turn.
    const step = deferred<void>();
    const finish = deferred<string>();
    const run = runWithProgressDialog(async (progress) => {
      await step.promise;
      progress.value = 0.456;
      return finish.promise;
    });
    expect((await screen.findByRole("status")).textContent).toBe("Sedang memproses...");
    expect(screen.getByText("Mohon Tunggu")).toBeTruthy();
    // The async `act` lets the operation run on and React render again, so the next line can read
    // the text without waiting.
    await act(async () => step.resolve());
    expect(screen.getByRole("status").textContent).toBe("Memproses 46%");
    await act(async () => finish.resolve("TRX-001"));
    await expect(run).resolves.toBe("TRX-001");
    // The result arrives before the view goes: a closed dialog stays mounted until its exit
    // transition ends.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("rejects with the failure of an operation with a result and of one without", async () => {
    host();
    const saved = runWithProgressDialog<boolean>(async () => {
      throw new AppException("Gagal menyimpan");
    });
    await expect(saved).rejects.toThrow("Gagal menyimpan");
    const printed = runWithProgressDialog<void>(async (progress) => {
      progress.value = 0.5;
      throw new AppException("Printer tidak terhubung");
    });
    await expect(printed).rejects.toThrow("Printer tidak terhubung");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("stays open when the browser goes back, and the page underneath does not see it", async () => {
    host();
    const finish = deferred<number>();
    const run = runWithProgressDialog(() => finish.promise);
    await screen.findByRole("dialog", { name: "Mohon Tunggu" });
    let pageSawBack = false;
    const page = () => (pageSawBack = true);
    window.addEventListener("popstate", page);
    // For a dialog that back does not close, the stack shortens its chain from 1 to 0, leaves the
    // dialog open and pushes a new history entry for it.
    act(() => window.history.back());
    window.removeEventListener("popstate", page);
    expect(pageSawBack).toBe(false);
    expect(screen.getByRole("dialog")).toBeTruthy();
    await act(async () => finish.resolve(7));
    await expect(run).resolves.toBe(7);
  });
});

describe("showConfirmDialog", () => {
  it.each([
    { note: "YA", answer: "YA", expected: true },
    { note: "BATALKAN", answer: "BATALKAN", expected: false },
    { note: "the browser's back", answer: "back", expected: false },
  ])("$note answers $expected", async ({ answer, expected }) => {
    host();
    const asked = showConfirmDialog("Hapus produk ini?", "Konfirmasi");
    const sheet = await screen.findByRole("dialog", { name: "Konfirmasi" });
    expect(sheet.textContent).toContain("Konfirmasi");
    expect(sheet.textContent).toContain("Hapus produk ini?");
    // Back settles the dialog with undefined, which `showConfirmDialog` turns into false by
    // comparing with true.
    if (answer === "back") act(() => window.history.back());
    else await userEvent.click(screen.getByRole("button", { name: answer }));
    await expect(asked).resolves.toBe(expected);
  });

  it("closes only the top dialog on back, and its own history entry goes when closed by a button", async () => {
    // A router listens before the host exists; it must never see a dialog's entry come or go.
    let routerSaw = 0;
    const router = () => routerSaw++;
    // The stack has listened since `dialog-host.tsx` was imported, so it runs before this listener
    // and can stop the event.
    window.addEventListener("popstate", router);
    host();
    const info = showInfoDialog("Transaksi berhasil", "Pulsa 10.000");
    await screen.findByText("Transaksi berhasil");
    const asked = showConfirmDialog("Cetak struk?", "Cetak");
    await screen.findByText("Cetak struk?");
    expect(window.history.state?.dialogHost).toBeDefined();
    // Two dialogs make a chain of 2. The state reached carries the first marker, so the depth is 1
    // and one dialog, the newest, closes.
    act(() => window.history.back());
    await expect(asked).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByText("Cetak struk?")).toBeNull());
    expect(screen.getByText("Transaksi berhasil")).toBeTruthy();
    // Closing by button makes the host step back itself, from a timer; that step must stay hidden
    // from the router too.
    await userEvent.click(screen.getByRole("button", { name: "Tutup" }));
    await info;
    // The entry goes once the work that closed the dialog has settled.
    await waitFor(() => expect(window.history.state?.dialogHost).toBeUndefined());
    window.removeEventListener("popstate", router);
    expect(routerSaw).toBe(0);
  });
});

describe("DialogHost", () => {
  it("closes what is still open with nothing when it goes away", async () => {
    const view = render(<DialogHost />);
    const pending = openDialog<string>(() => <p>Pilih printer</p>);
    await screen.findByText("Pilih printer");
    // Unmounting detaches the stack, which settles each open dialog with undefined, so no opener
    // is left waiting.
    view.unmount();
    await expect(pending).resolves.toBeUndefined();
  });
});

describe("the step back of a dialog closed by code", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // A leftover `navigation` would send later tests down the other branch of the step back.
    // Deleting it works because it is defined as configurable.
    Reflect.deleteProperty(window, "navigation");
  });

  it("asks for the window's own previous entry where the browser can, so a frame's steps are passed over", async () => {
    host();
    // The mock really goes back, so the "popstate" arrives and the pending step is counted off;
    // otherwise the wait below would last until the host gives up.
    const back = vi.fn(() => {
      window.history.back();
      return { committed: Promise.resolve(), finished: Promise.resolve() };
    });
    Object.defineProperty(window, "navigation", { configurable: true, value: { canGoBack: true, back } });
    // Kept for comparison rather than expecting an empty state, since an earlier test may have
    // left its marker in the history.
    const page = window.history.state;
    const dialog = presentDialog(() => <p>Halaman Pembayaran</p>);
    await screen.findByText("Halaman Pembayaran");
    act(() => dialog.close());
    await dialogHistorySettled();
    expect(back).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual(page);
  });

  it("holds the navigations waiting for it only a while when its popstate never comes", async () => {
    host();
    const dialog = presentDialog(() => <p>Halaman Pembayaran</p>);
    await screen.findByText("Halaman Pembayaran");
    // The step was taken inside a frame: this window hears nothing.
    const lost = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
    // Faked only once the dialog has been found, as that search polls on real timers, but before
    // the close, so the host's timers are fake ones.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    act(() => dialog.close());
    // Runs the zero-delay timer set by the close, which takes the step back and starts the 2000 ms
    // wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(lost).toHaveBeenCalledTimes(1);
    let done = false;
    void dialogHistorySettled().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toBe(false);
    // Brings the total to 2100 ms: the wait ends at 2000, and the check repeated every 10 ms then
    // finds no step pending.
    await vi.advanceTimersByTimeAsync(1100);
    expect(done).toBe(true);
  });
});
