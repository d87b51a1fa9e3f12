/*
 * Checks the scanning flow from the window geometry to the choice of scanner, using simulated
 * cameras in place of a real one. The flow tests render a dialog host first, because the
 * permission dialog and the scanner page opened by a scan appear in it, and then follow the scan's
 * promise to its result. The page tests render the scanner page directly and drive frames or
 * camera starts by hand. The chosen scanner is kept in module state and local storage, so the last
 * group resets both after each test.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogHost } from "../dialogs/dialog-host.tsx";
import { CameraCodeScanner } from "./camera-code-scanner.ts";
import { type CodeScanner, type ScanSession, scanWindowInPicture } from "./code-scanner.ts";
import { scanCode } from "./scan-code.ts";
import { ScannerPage } from "./scanner-page.tsx";
import { codeScanner, setCodeScanner, simulatedScannerKey } from "./scanner-setting.ts";
import { SimulatedCodeScanner } from "./simulated-code-scanner.ts";

afterEach(cleanup);

const rationale =
  "Agar dapat melanjutkan Proses Scan QRCode untuk pencarian Riwayat Transaksi, Aplikasi memerlukan izin untuk mengakses kamera anda";

describe("scanWindowInPicture", () => {
  // In the first case the scale is max(400/1280, 800/720) = 1.111, so the 320 pixel window
  // measures 320/1.111 = 288 in the picture, and x is (40 + 511.1)/1.111 = 496. In the last case
  // the scale is 1.5625 and the side would be 800/1.5625 = 512, which is cut to the picture height
  // of 480; y comes out at -16 and is clamped to 0.
  it.each([
    {
      note: "a landscape camera on a portrait page: the window stays centred on the picture",
      view: { width: 400, height: 800 },
      picture: { width: 1280, height: 720 },
      expected: { x: 496, y: 216, side: 288 },
    },
    {
      note: "a picture of the page's own shape, twice as large",
      view: { width: 360, height: 640 },
      picture: { width: 720, height: 1280 },
      expected: { x: 72, y: 352, side: 576 },
    },
    {
      note: "a window taller than the picture is cut to it",
      view: { width: 1000, height: 300 },
      picture: { width: 640, height: 480 },
      expected: { x: 64, y: 0, side: 480 },
    },
  ])("$note", ({ view, picture, expected }) => {
    const window = scanWindowInPicture(view, picture);
    // Dividing by a scale such as 1.111 leaves rounding errors, so the values are compared to six
    // decimals.
    expect(window.x).toBeCloseTo(expected.x, 6);
    expect(window.y).toBeCloseTo(expected.y, 6);
    expect(window.side).toBeCloseTo(expected.side, 6);
  });
});

describe("scanCode", () => {
  it("with the permission granted opens the scanner at once and returns one code only", async () => {
    render(<DialogHost />);
    // The null stands for a code that was found but not read; it must be skipped without ending
    // the scan, and the second readable code of the same frame must be dropped.
    const scanner = new SimulatedCodeScanner({
      frames: [[null, "8991002101234", "8991002109999"], ["8991002105678"]],
      frameIntervalMs: 5,
    });
    const code = await scanCode(rationale, { scanner });
    expect(code).toBe("8991002101234");
    expect(screen.queryByText("Izin Akses Kamera")).toBeNull();
    expect(scanner.starts).toBe(1);
    // The camera is released by the page's effect cleanup, which may run after the scan has
    // resolved, hence the wait.
    await waitFor(() => expect(scanner.isRunning).toBe(false));
  });

  it("hands on the first code only, even when more frames arrive before the page has gone", async () => {
    const scanner = new SimulatedCodeScanner();
    const onCode = vi.fn();
    render(<ScannerPage scanner={scanner} onCode={onCode} onBack={() => {}} />);
    await waitFor(() => expect(scanner.isRunning).toBe(true));
    // Both frames arrive within one act, before the page could be closed, so it is the page's
    // handled flag that has to hold back the second.
    await act(async () => {
      scanner.show([null, "QR-PERTAMA", "QR-KEDUA"]);
      scanner.show(["QR-KETIGA"]);
    });
    expect(onCode.mock.calls).toEqual([["QR-PERTAMA"]]);
  });

  it("explains the camera first when the permission is not granted, and goes on with “Lanjutkan”", async () => {
    render(<DialogHost />);
    const scanner = new SimulatedCodeScanner({ permissionGranted: false, frames: [["INV/2024/001"]] });
    const scanning = scanCode(rationale, { scanner });
    expect(await screen.findByText("Izin Akses Kamera")).toBeTruthy();
    expect(screen.getByText(rationale)).toBeTruthy();
    // The camera must stay off while the explanation is showing.
    expect(scanner.starts).toBe(0);
    await userEvent.click(screen.getByRole("button", { name: "Lanjutkan" }));
    await expect(scanning).resolves.toBe("INV/2024/001");
  });

  it.each([
    { note: "the rationale dismissed", leave: "dismiss" },
    { note: "the screen gone while the rationale shows", leave: "abort" },
  ])("returns nothing and never starts the camera: $note", async ({ leave }) => {
    render(<DialogHost />);
    const scanner = new SimulatedCodeScanner({ permissionGranted: false, frames: [["X"]] });
    const screenGone = new AbortController();
    const scanning = scanCode(rationale, { scanner, signal: screenGone.signal });
    await screen.findByText("Izin Akses Kamera");
    if (leave === "dismiss") {
      await userEvent.keyboard("{Escape}");
    } else {
      screenGone.abort();
      // Going on after the abort shows that the signal is checked again once the dialog has been
      // answered, not only before it opens.
      await userEvent.click(screen.getByRole("button", { name: "Lanjutkan" }));
    }
    await expect(scanning).resolves.toBeUndefined();
    expect(scanner.starts).toBe(0);
  });

  it("shows that the camera failed, and returns nothing when the page is left", async () => {
    render(<DialogHost />);
    const scanner = new SimulatedCodeScanner({ failToStart: true });
    const scanning = scanCode(rationale, { scanner });
    // A failed start leaves the page open with its message; the scan settles only when the page is
    // left.
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Kamera tidak dapat dibuka. Pastikan izin kamera telah diberikan.",
    );
    await userEvent.click(screen.getByRole("button", { name: "Kembali" }));
    await expect(scanning).resolves.toBeUndefined();
  });

  it("switches to the other camera only when there is more than one", async () => {
    render(<DialogHost />);
    const single = new SimulatedCodeScanner({ cameraCount: 1 });
    void scanCode(rationale, { scanner: single });
    await waitFor(() => expect(single.starts).toBe(1));
    await userEvent.click(screen.getByRole("button", { name: "Ganti kamera" }));
    // With a known count of one, the button leaves the facing as it was, so the effect that starts
    // the camera does not run again.
    expect(single.starts).toBe(1);
    // Removes the first host and its open page, so that the button lookup below finds a single
    // match.
    cleanup();
    render(<DialogHost />);
    const two = new SimulatedCodeScanner({ cameraCount: 2 });
    void scanCode(rationale, { scanner: two });
    await waitFor(() => expect(two.starts).toBe(1));
    await userEvent.click(screen.getByRole("button", { name: "Ganti kamera" }));
    // Changing the facing runs the camera effect again, which stops the first session and starts
    // the scanner a second time.
    await waitFor(() => expect(two.starts).toBe(2));
  });
});

/** A camera whose starts finish only when the test says so; counts the starts in flight and running. */
class SlowCamera implements CodeScanner {
  /**
   * One resolver for each unfinished start, oldest first.
   */
  private readonly pending: (() => void)[] = [];
  starts = 0;
  inFlight = 0;
  mostInFlight = 0;
  running = 0;
  async cameraPermissionGranted() {
    return true;
  }
  async cameraCount() {
    return 2;
  }
  start(): Promise<ScanSession> {
    this.starts++;
    // The start counts itself before the maximum is taken, so two overlapping starts would record
    // 2.
    this.mostInFlight = Math.max(this.mostInFlight, ++this.inFlight);
    return new Promise((resolve) =>
      this.pending.push(() => {
        this.inFlight--;
        this.running++;
        // Stopping lowers the count, so a session that nobody stops shows up as a running camera.
        resolve({ torchAvailable: false, setTorch: async () => {}, stop: () => void this.running-- });
      }),
    );
  }
  finishStart() {
    // Finishes the oldest waiting start, and does nothing when none is waiting.
    this.pending.shift()?.();
  }
}

describe("ScannerPage and the camera", () => {
  it("starts one camera at a time: a start left behind by a remount or a switch ends before the next", async () => {
    const camera = new SlowCamera();
    // The second mount of the strict mode, like a camera switch, must not race the first for the picture.
    render(
      <StrictMode>
        <ScannerPage scanner={camera} onCode={() => {}} onBack={() => {}} />
      </StrictMode>,
    );
    await waitFor(() => expect(camera.starts).toBe(1));
    await userEvent.click(screen.getByRole("button", { name: "Ganti kamera" }));
    // Lets pending effects and promises run, so that a second start slipping past the lock would
    // be counted by the next check.
    await act(async () => {});
    expect(camera.starts).toBe(1);

    await act(async () => camera.finishStart());
    await waitFor(() => expect(camera.starts).toBe(2));
    // The page had already moved on from the start that just finished, so its session is stopped
    // on arrival, while the start for the other camera is still pending.
    expect(camera.running).toBe(0);
    await act(async () => camera.finishStart());
    expect(camera.running).toBe(1);
    expect(camera.mostInFlight).toBe(1);
    expect(screen.queryByRole("alert")).toBeNull();

    cleanup();
    // Unmounting must stop the running session as well.
    expect(camera.running).toBe(0);
  });
});

describe("codeScanner", () => {
  afterEach(() => {
    localStorage.removeItem(simulatedScannerKey);
    // The chosen scanner is remembered in its module and would otherwise carry over into the next
    // test.
    setCodeScanner(undefined);
  });

  it.each([
    { note: "no setting: the camera", stored: null, simulated: false },
    { note: "frames stored: the simulated camera", stored: '[["8991002101234"]]', simulated: true },
    { note: "an unreadable setting: the camera", stored: "{kamera", simulated: false },
  ])("$note", ({ stored, simulated }) => {
    if (stored !== null) localStorage.setItem(simulatedScannerKey, stored);
    // Clears the remembered scanner after the storage is prepared, so the call below has to read
    // the setting afresh.
    setCodeScanner(undefined);
    const scanner = codeScanner();
    expect(scanner instanceof SimulatedCodeScanner).toBe(simulated);
    expect(scanner instanceof CameraCodeScanner).toBe(!simulated);
  });
});
