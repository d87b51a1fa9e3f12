/*
 * Checks how the theme mode, font family and text size are read from a preference store and
 * written back to it. The reading tests fill an in-memory store and look at the getters, including
 * the values used when an entry is missing or unusable. The writing tests put a store over a
 * backend that finishes a write when told to, which exposes the order: the store is written first,
 * then listeners are notified, then the setter's promise resolves.
 */
import { type PreferenceBackend, PreferenceStore, type PreferenceValue } from "veltora-app-sdk";
import { describe, expect, it, vi } from "vitest";
import { AppPreferences, writeThemeModePreference } from "./app-preferences.ts";

/** A backend whose writes wait until the test lets them finish. */
class SlowBackend implements PreferenceBackend {
  /**
   * One resolver for each write or removal, in call order; calling it lets that operation finish.
   */
  readonly pending: (() => void)[] = [];
  /**
   * Seeds an entry for fontFamily, so the case that removes the family has something to remove.
   */
  readAll() {
    return new Map([["fontFamily", JSON.stringify({ t: "s", v: "Roboto" })]]);
  }
  write(): Promise<void> {
    return new Promise((resolve) => this.pending.push(resolve));
  }
  remove(): Promise<void> {
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

describe("AppPreferences reads", () => {
  it("gives light, no family and 1.0 on a fresh install, and never notifies", () => {
    const prefs = new AppPreferences(PreferenceStore.memory());
    const listener = vi.fn();
    prefs.addListener(listener);
    // A missing theme mode reads as light, not system, although system has index 0.
    expect([prefs.themeMode, prefs.fontFamily, prefs.fontScale]).toEqual(["light", undefined, 1.0]);
    expect(listener).not.toHaveBeenCalled();
  });

  // The stored number is an index into system, light, dark. Anything outside 0 to 2, or not a
  // number, falls back to light, so even the text "dark" does not give dark.
  it.each<{ note: string; stored: Record<string, PreferenceValue>; mode: string }>([
    { note: "0", stored: { theme_mode: 0 }, mode: "system" },
    { note: "1", stored: { theme_mode: 1 }, mode: "light" },
    { note: "2", stored: { theme_mode: 2 }, mode: "dark" },
    { note: "an index past the modes", stored: { theme_mode: 3 }, mode: "light" },
    { note: "a negative index", stored: { theme_mode: -1 }, mode: "light" },
    { note: "a text", stored: { theme_mode: "dark" }, mode: "light" },
  ])("maps a stored theme_mode of $note to $mode", ({ stored, mode }) => {
    // Keeps warnings about unusable values out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(new AppPreferences(PreferenceStore.memory(stored)).themeMode).toBe(mode);
    vi.restoreAllMocks();
  });

  it("reads the stored family and text size", () => {
    const prefs = new AppPreferences(PreferenceStore.memory({ fontFamily: "Poppins", font_scale: 1.25 }));
    expect([prefs.fontFamily, prefs.fontScale]).toEqual(["Poppins", 1.25]);
    expect(new AppPreferences(PreferenceStore.memory({ font_scale: 2 })).fontScale).toBe(2);
  });
});

describe("AppPreferences writes", () => {
  // Each row pairs a setter call with a look at the raw store, so the stored key and form are
  // tested apart from the getters.
  it.each([
    {
      note: "saveThemeMode(dark) stores index 2",
      write: (p: AppPreferences) => p.saveThemeMode("dark"),
      check: (s: PreferenceStore) => expect(s.getInt("theme_mode")).toBe(2),
    },
    {
      note: "saveThemeMode(system) stores index 0",
      write: (p: AppPreferences) => p.saveThemeMode("system"),
      check: (s: PreferenceStore) => expect(s.getInt("theme_mode")).toBe(0),
    },
    {
      note: "setFontFamily stores the name",
      write: (p: AppPreferences) => p.setFontFamily("Lato"),
      check: (s: PreferenceStore) => expect(s.getString("fontFamily")).toBe("Lato"),
    },
    {
      note: "setFontFamily(undefined) removes the name",
      write: (p: AppPreferences) => p.setFontFamily(undefined),
      check: (s: PreferenceStore) => expect(s.containsKey("fontFamily")).toBe(false),
    },
    {
      note: "setFontScale(1.0) stores 1.0 rather than removing it",
      write: (p: AppPreferences) => p.setFontScale(1.0),
      check: (s: PreferenceStore) => {
        // fontScale gives 1.0 on a fresh install too, so the presence of the key is what tells a
        // stored 1.0 from none.
        expect(s.containsKey("font_scale")).toBe(true);
        expect(s.getDouble("font_scale")).toBe(1.0);
      },
    },
    {
      note: "setFontScale(0.25) stores the slider's left end",
      write: (p: AppPreferences) => p.setFontScale(0.25),
      check: (s: PreferenceStore) => expect(s.getDouble("font_scale")).toBe(0.25),
    },
  ])("$note and notifies once, after the store has written", async ({ write, check }) => {
    const backend = new SlowBackend();
    const store = await PreferenceStore.load(backend);
    const prefs = new AppPreferences(store);
    // The check runs inside the listener, so it sees the store as it is at the moment of the
    // notification.
    const listener = vi.fn(() => check(store));
    prefs.addListener(listener);

    // Not awaited yet: the promise stays open until the backend's operation is released below.
    const done = write(prefs);
    // One microtask turn, in which a notification sent ahead of the write would show up.
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
    // Each setter causes a single backend operation, whether it writes or removes.
    expect(backend.pending).toHaveLength(1);
    backend.pending[0]!();
    await done;
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("reads back what it wrote", async () => {
    const prefs = new AppPreferences(PreferenceStore.memory());
    await prefs.saveThemeMode("dark");
    await prefs.setFontFamily("Nunito");
    await prefs.setFontScale(1.5);
    expect([prefs.themeMode, prefs.fontFamily, prefs.fontScale]).toEqual(["dark", "Nunito", 1.5]);
    // Writes through the store and not through the object's own setter; the getter still gives the
    // new mode, so it does not hold on to the "dark" saved earlier.
    await writeThemeModePreference(prefs.store, "light");
    expect(prefs.themeMode).toBe("light");
  });

  it("refuses a text size that cannot be stored, without notifying", async () => {
    const prefs = new AppPreferences(PreferenceStore.memory({ font_scale: 1.2 }));
    const listener = vi.fn();
    prefs.addListener(listener);
    // The refusal arrives as a rejected promise, not as a throw from the call itself. The stored
    // 1.2 differs from the 1.0 of a fresh install, so reading it back proves the old size was
    // kept.
    await expect(prefs.setFontScale(Number.NaN)).rejects.toThrow(RangeError);
    expect(prefs.fontScale).toBe(1.2);
    expect(listener).not.toHaveBeenCalled();
  });
});
