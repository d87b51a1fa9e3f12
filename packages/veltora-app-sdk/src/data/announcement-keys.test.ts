/*
 * Pins the pure functions that turn a closed announcement into a stored key. A title becomes
 * Base64 text, a date becomes a local day, and `openedKeysAfterClose` joins the two into the next
 * stored list. No clock or preference store is involved: the day is passed in as text.
 */
import { describe, expect, it } from "vitest";
import { announcementKey, localDateText, openedKeysAfterClose } from "./announcement-keys.ts";

describe("announcement keys", () => {
  it.each([
    { note: "Latin letters", title: "Promo Pulsa", key: "UHJvbW8gUHVsc2E=" },
    { note: "Cyrillic letters, by their UTF-8 bytes", title: "Пример", key: "0J/RgNC40LzQtdGA" },
    { note: "the empty title", title: "", key: "" },
  ])("keys a title in $note", ({ title, key }) => {
    // Six Cyrillic letters are 12 UTF-8 bytes, hence 16 Base64 characters without "=".
    expect(announcementKey({ title })).toBe(key);
  });

  it("writes the local day with zero-filled month and day", () => {
    // `Date` counts months from 0, so month 0 must come out as "01" and month 10 as "11".
    expect(localDateText(new Date(2025, 0, 2, 23, 59))).toBe("2025-01-02");
    expect(localDateText(new Date(2025, 10, 30, 0, 0))).toBe("2025-11-30");
  });

  it.each([
    {
      note: "the first close of a popup-once creates the list",
      stored: [],
      announcement: { title: "abc", type: "popup-once" },
      expected: ["YWJj"],
    },
    {
      note: "a popup-once closed again keeps one key, moved to the end",
      stored: ["YWJj", "UHJvbW8gUHVsc2E="],
      announcement: { title: "abc", type: "popup-once" },
      expected: ["UHJvbW8gUHVsc2E=", "YWJj"],
    },
    {
      note: "a popup-every-day close replaces the earlier days of its title",
      stored: ["YWJj:2025-01-01", "UHJvbW8gUHVsc2E=", "YWJj:2024-12-31"],
      announcement: { title: "abc", type: "popup-every-day" },
      expected: ["UHJvbW8gUHVsc2E=", "YWJj:2025-01-02"],
    },
    {
      note: "a popup-every-day close keeps a title whose key begins the same way",
      stored: ["YWJjZGVm", "YWJjZGVm:2025-01-01", "YWJj"],
      announcement: { title: "abc", type: "popup-every-day" },
      expected: ["YWJjZGVm", "YWJjZGVm:2025-01-01", "YWJj", "YWJj:2025-01-02"],
    },
  ])("$note", ({ stored, announcement, expected }) => {
    // The day is fixed at 2025-01-02. In the last case "YWJj" has no date and so survives a
    // popup-every-day close.
    expect(openedKeysAfterClose(stored, announcement, "2025-01-02")).toEqual(expected);
  });
});
