/*
 * Checks that `PreferenceStore` keeps a value's kind beside the value, both through a reload and
 * when a getter of another kind asks for it. Backends are in memory, so no browser storage is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferenceBackend, PreferenceStore } from "./preference-store.ts";

describe("PreferenceStore", () => {
  it("keeps each value's kind across a reload from its backend", async () => {
    const backend = new MemoryPreferenceBackend();
    const first = await PreferenceStore.load(backend);
    await first.setString("baseURL", "http://x/");
    await first.setBool("use_biometric", true);
    await first.setInt("theme_mode", 1);
    await first.setDouble("font_scale", 1.25);
    await first.setStringList("announcement_opened", ["a:2024-01-01"]);
    // Written past the store: parsing fails, so `load` skips the entry and keeps the others.
    backend.write("stray", "not json");

    const again = await PreferenceStore.load(backend);
    expect(again.getString("baseURL")).toBe("http://x/");
    expect(again.getBool("use_biometric")).toBe(true);
    expect(again.getInt("theme_mode")).toBe(1);
    expect(again.getDouble("font_scale")).toBe(1.25);
    // Integers also read as decimals; `getInt` would give nothing for the 1.25 above.
    expect(again.getDouble("theme_mode")).toBe(1);
    expect(again.getStringList("announcement_opened")).toEqual(["a:2024-01-01"]);
    expect(again.containsKey("stray")).toBe(false);
  });

  it.each([
    { note: "text read as a flag", read: (s: PreferenceStore) => s.getBool("k") },
    { note: "text read as an integer", read: (s: PreferenceStore) => s.getInt("k") },
  ])("gives nothing for a value of another kind: $note", ({ read }) => {
    // The text "true" is wrapped with kind "s", and `getBool` compares kinds without converting.
    expect(read(PreferenceStore.memory({ k: "true" }))).toBeUndefined();
  });

  it("forgets a removed key", async () => {
    const store = PreferenceStore.memory({ session: "x" });
    await store.remove("session");
    expect(store.containsKey("session")).toBe(false);
  });
});
