/*
 * Checks the linked devices at two levels. The table cases call the row builder directly with
 * sessions and a current id, and compare order, title and whether a row has a menu. The panel
 * tests render the list on a fixture setup, click through menus and dialogs, and then read the
 * updates and removals that the setup recorded. Both build their sessions with the same helper,
 * whose number sets the sign-in day, so a smaller number means an older session.
 */
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { setUncaughtErrorReporter } from "veltora-app-sdk";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { profileSetup, renderProfileView, session } from "../profile/profile.fixture.tsx";
import { LinkedDevicesPanel, sessionRows } from "./linked-devices.tsx";

beforeEach(() => setUncaughtErrorReporter(() => {}));
// Unmounts explicitly, so the tests do not rely on Testing Library finding a global `afterEach`.
// The cleanup comes first, while the silent reporter is still in place, so errors raised during
// unmounting stay quiet too.
afterEach(() => {
  cleanup();
  setUncaughtErrorReporter();
});

/**
 * Reduces each row to id, title and menu flag, so a failing case prints a short difference and
 * unrelated session fields cannot break it.
 */
const summary = (rows: ReturnType<typeof sessionRows>) => rows.map((r) => [r.session.id, r.title, r.managed]);

describe("the rows of the linked devices", () => {
  // The expected rows run from the oldest sign-in to the newest, whatever the input order. A mark
  // as primary beats age: with "newer" on day 3 and "older" on day 2 both marked, "older" is
  // primary although "own" signed in on day 1. Menus appear only in the first case, where the
  // current device is itself the primary one. The two blanks in "Apple  iPhone 13" are part of the
  // expected title.
  it.each([
    {
      note: "this device is primary: every other row has a menu",
      sessions: [
        session("b", 2),
        session("own", 1, { isPrimary: true }),
        session("c", 3, { os: "ios", name: "Apple", model: "iPhone 13" }),
      ],
      current: "own",
      expected: [
        ["own", "Perangkat Utama", false],
        ["b", "Maker Android M1", true],
        ["c", "Apple  iPhone 13", true],
      ],
    },
    {
      note: "another device is primary: this one reads Perangkat Anda, no row has a menu",
      sessions: [session("first", 1, { isPrimary: true }), session("own", 2)],
      current: "own",
      expected: [
        ["first", "Perangkat Utama", false],
        ["own", "Perangkat Anda", false],
      ],
    },
    {
      note: "none marked: the oldest is primary",
      sessions: [session("own", 2), session("old", 1)],
      current: "own",
      expected: [
        ["old", "Perangkat Utama", false],
        ["own", "Perangkat Anda", false],
      ],
    },
    {
      note: "two marked: the older one is primary",
      sessions: [
        session("newer", 3, { isPrimary: true }),
        session("own", 1),
        session("older", 2, { isPrimary: true }),
      ],
      current: "own",
      expected: [
        ["own", "Perangkat Anda", false],
        ["older", "Perangkat Utama", false],
        ["newer", "Maker Android M1", false],
      ],
    },
    {
      note: "no current session id",
      sessions: [session("a", 1, { isPrimary: true }), session("b", 2)],
      current: undefined,
      expected: [
        ["a", "Perangkat Utama", false],
        ["b", "Maker Android M1", false],
      ],
    },
  ])("$note", ({ sessions, current, expected }) => {
    expect(summary(sessionRows(sessions, current))).toEqual(expected);
  });

  it("says where and when each device signed in", () => {
    // Day 7 in the helper comes out as "7 Mar 2026" in the subtitle. The pattern asks for some
    // text after the time but leaves open what it is.
    const [row] = sessionRows([session("own", 7, { ipAddress: "182.253.10.21" })], "own");
    expect(row?.subtitle).toMatch(/^Login di 182\.253\.10\.21\npada 7 Mar 2026 09:05 \S+/);
  });
});

describe("the linked devices list", () => {
  it("shows the progress while the list is empty", async () => {
    const setup = await profileSetup({ sessions: [] });
    renderProfileView(<LinkedDevicesPanel />, setup);
    // Queried synchronously right after rendering, so the indicator has to be there from the first
    // render.
    expect(screen.getByRole("progressbar", { name: "Memuat perangkat" })).toBeTruthy();
  });

  it("lets the primary device allow another device's transactions after the warning, and remove a device", async () => {
    // Carries its own name and model, so its menu button has a label that no other row shares.
    const blocked = session("blocked", 2, {
      allowTransaction: false,
      name: "Xiaomi",
      model: "Redmi Note 13",
    });
    const setup = await profileSetup({ sessions: [session("own", 1, { isPrimary: true }), blocked] });
    renderProfileView(<LinkedDevicesPanel />, setup);
    // Exactly one icon is expected, because only the second session has transactions switched off.
    expect(screen.getAllByRole("img", { name: "Transaksi nonaktif" })).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Kelola Perangkat Utama" })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Kelola Xiaomi Android Redmi Note 13" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Aktifkan Transaksi" }));
    // The warning stands between the menu and the change; the update is expected only after "YA".
    expect(await screen.findByText("WASPADA PENIPUAN")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "YA" }));
    // The model is compared along with the flag, which shows that the update carries the other
    // session data and not just the changed field.
    await waitFor(() =>
      expect(setup.sessions.updates.map((s) => [s.id, s.allowTransaction, s.model])).toEqual([
        ["blocked", true, "Redmi Note 13"],
      ]),
    );
    // Waits until the progress and the warning are both gone, so the next menu is opened from the
    // bare list and the later search for "YA" cannot meet the old button.
    await waitFor(() => expect(screen.queryByText("Mohon Tunggu")).toBeNull());
    await waitFor(() => expect(screen.queryByText("WASPADA PENIPUAN")).toBeNull());

    fireEvent.click(screen.getByRole("button", { name: "Kelola Xiaomi Android Redmi Note 13" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Hapus" }));
    expect(await screen.findByText("Apakah Anda yakin ingin menghapus perangkat ini?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "BATALKAN" }));
    await waitFor(() => expect(screen.queryByText("Hapus Perangkat")).toBeNull());
    // Checked after the dialog has disappeared, so a removal wrongly triggered by cancelling would
    // have had time to be recorded.
    expect(setup.sessions.removals).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Kelola Xiaomi Android Redmi Note 13" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Hapus" }));
    fireEvent.click(await screen.findByRole("button", { name: "YA" }));
    await waitFor(() => expect(setup.sessions.removals).toEqual(["blocked"]));
    // Finds the row by its session id and not by its title, then checks that the remaining row is
    // this device and still the primary one.
    const own = document.querySelector('[data-session="own"]') as HTMLElement;
    expect(within(own).getByText("Perangkat Utama")).toBeTruthy();
    expect(document.querySelectorAll("[data-session]")).toHaveLength(1);
  });
});
