/*
 * Checks which announcement pops up over the shell, in what order, and what a close stores. A real
 * repository is built over in-memory preferences, so the tests can seed what was opened before and
 * read what was written after. The date is fixed because a daily pop-up depends on the day it was
 * last closed.
 */
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { announcementOpenedPreference, PreferenceStore, setUncaughtErrorReporter } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { announcement, announcementRepository, renderHome, testSession } from "../purchase.fixture.tsx";
import { AnnouncementOverlay } from "./announcement-overlay.tsx";

beforeEach(() => {
  // Just Date is faked; timers stay real, so user events and promises run on as usual.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so this is 2 January 2025, the day expected in the stored entry.
  vi.setSystemTime(new Date(2025, 0, 2, 9, 30));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Takes the preferences from the caller when a test needs to seed, break or read the store the
 * repository writes to.
 */
async function renderOverlay(
  items: ReturnType<typeof announcement>[],
  preferences = PreferenceStore.memory(),
) {
  const session = {
    ...(await testSession()),
    announcements: await announcementRepository(items, preferences),
  };
  renderHome(
    <AnnouncementOverlay>
      <button type="button">Beranda</button>
    </AnnouncementOverlay>,
    { session },
  );
  return session;
}

const shownTitle = () => screen.queryByRole("alertdialog")?.querySelector("h2")?.textContent;

describe("AnnouncementOverlay", () => {
  it("shows popup-once first, then popup-every-day, then popup-every-open, one at a time until Tutup", async () => {
    const preferences = PreferenceStore.memory();
    await renderOverlay(
      [
        announcement("A", "popup-every-open"),
        announcement("B", "popup-once"),
        announcement("C", "popup-every-day"),
        announcement("Spanduk", "banner"),
        announcement("Mati", "popup-once", false),
      ],
      preferences,
    );
    const seen: (string | null | undefined)[] = [];
    // Ends because a stored close takes its announcement out of the pending ones; the banner and
    // the switched-off pop-up never enter the sequence.
    while (screen.queryByRole("alertdialog")) {
      seen.push(shownTitle());
      expect(screen.getByText(`Isi ${shownTitle()}`)).toBeTruthy();
      await userEvent.click(screen.getByRole("button", { name: "Tutup" }));
    }
    expect(seen).toEqual(["B", "C", "A"]);
    // Three closes leave two entries: the once pop-up is kept without a date, the daily one with
    // the day of its close, and the every-open one adds nothing.
    expect(preferences.getStringList(announcementOpenedPreference)).toEqual(["Qg==", "Qw==:2025-01-02"]);
    expect(screen.getByRole("button", { name: "Beranda" })).toBeTruthy();
  });

  it("keeps the pop-up when its close cannot be stored", async () => {
    const preferences = PreferenceStore.memory();
    preferences.setStringList = () => Promise.reject(new Error("penyimpanan penuh"));
    const reported: unknown[] = [];
    setUncaughtErrorReporter((error) => reported.push(error));
    try {
      await renderOverlay([announcement("B", "popup-once")], preferences);
      await userEvent.click(screen.getByRole("button", { name: "Tutup" }));
      // Lets the rejected write reach the reporter before the finally block takes the reporter
      // away.
      await act(async () => {});
    } finally {
      setUncaughtErrorReporter();
    }
    expect(shownTitle()).toBe("B");
    expect(reported).toEqual([new Error("penyimpanan penuh")]);
  });

  it("shows a popup-every-day closed on an earlier day again", async () => {
    // The stored day is one before the fixed date, so the close no longer counts.
    const preferences = PreferenceStore.memory({ [announcementOpenedPreference]: ["Qw==:2025-01-01"] });
    await renderOverlay([announcement("C", "popup-every-day")], preferences);
    expect(shownTitle()).toBe("C");
  });

  it("shows nothing over the shell without pending pop-ups", async () => {
    // B is already marked as opened and running text is no pop-up, so neither brings up the
    // overlay.
    const preferences = PreferenceStore.memory({ [announcementOpenedPreference]: ["Qg=="] });
    await renderOverlay([announcement("B", "popup-once"), announcement("R", "running-text")], preferences);
    expect(screen.queryByTestId("announcement-overlay")).toBeNull();
  });
});
