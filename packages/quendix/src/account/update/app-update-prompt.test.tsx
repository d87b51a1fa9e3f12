/*
 * Tests when the update prompt opens, that it opens only once, and which links its download button
 * follows. Each test mounts the prompt beside a `DialogHost`, changes a fake configuration and
 * moves a fake clock forward, so the one-second delay is checked exactly.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { APKInfo } from "veltora-app-sdk";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogHost } from "../../views/dialogs/dialog-host.tsx";
import { preloadOverlays } from "../../views/dialogs/on-demand.tsx";
import { FakeConfig } from "../account.fixture.tsx";
import { AppUpdatePrompt } from "./app-update-prompt.tsx";

// The prompt is timed to the millisecond under fake timers: its dialog module is there beforehand.
beforeAll(preloadOverlays);
// Must run before mounting, as the prompt sets its first timer as soon as it is shown.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first so that the prompt clears its timers on the same fake clock that created
// them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Only build number and link vary; the version stays 3.1.0, which the title looked up by `prompt`
 * depends on.
 */
const apk = (buildNumber: number, link = "https://dealer.example/app-3.1.0.apk") =>
  new APKInfo({ link, version: "3.1.0", sha: "", buildNumber });

/**
 * Plays an installed build 10903 and returns the configuration so that a test can change it later.
 */
function mount(config = new FakeConfig()) {
  render(
    <>
      <AppUpdatePrompt config={config} buildNumber={10903}>
        <p>Halaman Login</p>
      </AppUpdatePrompt>
      <DialogHost />
    </>,
  );
  return config;
}

/**
 * Uses a query that gives null instead of throwing, so absence can be asserted as well.
 */
const prompt = () => screen.queryByRole("dialog", { name: "Versi 3.1.0 Tersedia" });
/**
 * The async variant also lets promises settle between timers, which the prompt needs because it
 * imports the dialog after its timer fires.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("AppUpdatePrompt", () => {
  it.each([
    { note: "a newer build", buildNumber: 10904, opens: true },
    { note: "this build", buildNumber: 10903, opens: false },
    { note: "a package without a build number", buildNumber: 0, opens: false },
  ])("$note ($buildNumber) opens the prompt: $opens", async ({ buildNumber, opens }) => {
    const config = mount();
    expect(screen.getByText("Halaman Login")).toBeTruthy();
    act(() => config.change({ latestApk: apk(buildNumber) }));
    // One millisecond short of the delay, nothing may be open yet; the next millisecond decides.
    // Build 10904 is above 10903 and opens, while 10903 and 0 do not.
    await wait(999);
    expect(prompt()).toBeNull();
    await wait(1);
    expect(prompt() !== null).toBe(opens);
    if (opens)
      expect(screen.getByText("Silahkan update aplikasi untuk mendapatkan fitur terbaru.")).toBeTruthy();
  });

  it("opens once: after Nanti Saja a later change brings it back no more", async () => {
    const config = mount();
    act(() => config.change({ latestApk: apk(10904) }));
    // Mounting and the two changes each set a timer, and all three fall due at 1000 ms; only the
    // first may open a dialog.
    act(() => config.change({ latestApk: apk(10904) }));
    await wait(1000);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Nanti Saja" }));
    await wait(500);
    expect(prompt()).toBeNull();
    // 10905 is newer still, so only the memory of having been shown keeps the prompt closed.
    act(() => config.change({ latestApk: apk(10905) }));
    await wait(2000);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("reads a build that arrived before it was shown", async () => {
    const config = new FakeConfig();
    // Set before anything listens, so only the check made on mounting can find it.
    config.latestApk = apk(10904);
    mount(config);
    await wait(1000);
    expect(prompt()).not.toBeNull();
  });

  it.each([
    { note: "an https address", link: "https://dealer.example/app-3.1.0.apk", opened: true },
    { note: "a script address", link: "javascript:alert(1)", opened: false },
  ])("Download opens $note only when it is a web address, and stays open", async ({ link, opened }) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const config = mount();
    act(() => config.change({ latestApk: apk(10904, link) }));
    await wait(1000);
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    // Compares the entire call list, so for the script address not a single call is allowed.
    expect(open.mock.calls).toEqual(opened ? [[link, "_blank", "noopener,noreferrer"]] : []);
    expect(prompt()).not.toBeNull();
  });
});
