import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferenceBackend, PreferenceStore } from "../platform/preference-store.ts";
import { AnnouncementDataSource } from "./announcement-data-source.ts";
import { announcementOpenedPreference } from "./announcement-keys.ts";
import { AnnouncementRepositoryImpl } from "./announcement-repository.ts";
import { eventually, useDataClient } from "./data-source.fixture.ts";

const standIn = useDataClient();
const { made } = standIn;

// Hooks after the data client's: the clock is set once the client is signed in, and real again before
// the test's sources are disposed.
beforeEach(() => {
  // The requests are signed on that clock, which the stand-in notes as far from its own.
  standIn.allowWarnings(/^X-Signature: t is -?\d+ s from the server clock$/);
  // Only `Date` is replaced; timers stay real, so waits that depend on timeouts still advance.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Built from local fields, as `localDateText` reads them, so the day is "2025-01-02" in any time
  // zone.
  vi.setSystemTime(new Date(2025, 0, 2, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

const item = (title: string, type: string, enabled = true) => ({
  title,
  content: `Isi ${title}`,
  type,
  enabled,
});

/** A repository over a new data source whose list is `items`, delivered by "announcement_updated". */
async function announcements(items: object[], preferences: PreferenceStore) {
  const source = new AnnouncementDataSource(standIn.client.realtime, preferences, standIn.client.clients);
  const repository = new AnnouncementRepositoryImpl(source);
  made.push(repository, source);
  let loaded = false;
  source.addListener(() => {
    loaded = true;
  });
  // The push comes only after the source has notified once and its subscription is in place.
  await eventually(() => loaded);
  await standIn.client.subscribed("announcement_updated");
  await standIn.client.push("announcement_updated", { items });
  // The length is the sign of arrival: if the source already held as many items as are pushed,
  // this wait would end at once.
  await eventually(() => source.announcements.length === items.length);
  return repository;
}

const titles = (list: readonly { title: string }[]) => list.map((a) => a.title);

describe("pending announcements", () => {
  it("sorts the pending ones by type; disabled ones and other types are never pop-ups or running texts", async () => {
    const repository = await announcements(
      [
        item("A", "popup-every-open"),
        item("B", "popup-once"),
        item("C", "popup-every-day"),
        item("D", "banner"),
        item("R", "running-text"),
        item("E", "popup-once", false),
        item("F", "running-text", false),
      ],
      PreferenceStore.memory(),
    );
    // "D" is pending although its type belongs to none of the four lists below; the disabled "E"
    // and "F" are missing here already.
    expect(titles(repository.pendingAnnouncements)).toEqual(["A", "B", "C", "D", "R"]);
    expect(titles(repository.popupsOnce)).toEqual(["B"]);
    expect(titles(repository.popupsEveryDay)).toEqual(["C"]);
    expect(titles(repository.popupsEveryOpen)).toEqual(["A"]);
    expect(titles(repository.runningTexts)).toEqual(["R"]);
  });

  it("stores a popup-once close, which also closes its namesakes and a running text of the same title", async () => {
    const preferences = PreferenceStore.memory();
    const repository = await announcements(
      [item("Promo", "popup-once"), item("Promo", "popup-once"), item("Promo", "running-text")],
      preferences,
    );
    let heard = 0;
    repository.addListener(() => heard++);
    await repository.markOpened(repository.popupsOnce[0]!);
    expect(heard).toBe(1);
    // All three items share the title "Promo" and so the undated key "UHJvbW8=", which is why one
    // close empties the pending list.
    expect(preferences.getStringList(announcementOpenedPreference)).toEqual(["UHJvbW8="]);
    expect(repository.pendingAnnouncements).toEqual([]);
  });

  it("shows a popup-every-day again on the next local day, and keeps another title's stored close", async () => {
    // "VA==" is the key of "T", closed the day before; "YWJjZGVm" is the undated key of "abcdef".
    const preferences = PreferenceStore.memory({
      [announcementOpenedPreference]: ["VA==:2025-01-01", "YWJjZGVm"],
    });
    const repository = await announcements(
      [item("T", "popup-every-day"), item("abc", "popup-every-day"), item("abcdef", "popup-once")],
      preferences,
    );
    expect(titles(repository.popupsEveryDay)).toEqual(["T", "abc"]);
    await repository.markOpened(repository.popupsEveryDay[0]!);
    // Index 0 is now "abc", since the list is read anew and "T" has just left it.
    await repository.markOpened(repository.popupsEveryDay[0]!);
    // Closing "T" drops its entry for 2025-01-01 and appends the new day behind "YWJjZGVm";
    // closing "abc" then appends its own and leaves "YWJjZGVm", which merely begins the same way.
    expect(preferences.getStringList(announcementOpenedPreference)).toEqual([
      "YWJjZGVm",
      "VA==:2025-01-02",
      "YWJj:2025-01-02",
    ]);
    expect(repository.pendingAnnouncements).toEqual([]);
    // One second into the next day, with no push or reload: the lists must follow the clock at the
    // time they are read.
    vi.setSystemTime(new Date(2025, 0, 3, 0, 0, 1));
    expect(titles(repository.popupsEveryDay)).toEqual(["T", "abc"]);
    expect(repository.popupsOnce).toEqual([]);
  });

  it("keeps a popup-every-open close for the data source's life only", async () => {
    const preferences = PreferenceStore.memory();
    const items = [item("Sekali buka", "popup-every-open")];
    const first = await announcements(items, preferences);
    await first.markOpened(first.popupsEveryOpen[0]!);
    expect(first.popupsEveryOpen).toEqual([]);
    expect(preferences.containsKey(announcementOpenedPreference)).toBe(false);
    // `splice(0)` also empties `made`, so these objects are not found there again after the test.
    // The repository was pushed first and is disposed before its source.
    for (const m of made.splice(0)) m.dispose();
    await standIn.client.unsubscribed("announcement_updated");
    // The same preferences are passed again, so the pop-up's return shows that its close was not
    // stored.
    const next = await announcements(items, preferences);
    expect(titles(next.popupsEveryOpen)).toEqual(["Sekali buka"]);
  });

  it("fails a close whose preference write fails, without notifying", async () => {
    const backend = new MemoryPreferenceBackend();
    const preferences = await PreferenceStore.load(backend);
    const repository = await announcements([item("Promo", "popup-once")], preferences);
    // Replaced only once the repository is ready, so the failure can come from the close alone.
    backend.write = () => {
      throw new Error("disk full");
    };
    let heard = 0;
    repository.addListener(() => heard++);
    await expect(repository.markOpened(repository.popupsOnce[0]!)).rejects.toThrow("disk full");
    expect(heard).toBe(0);
  });
});
