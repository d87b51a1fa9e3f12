import { base64Encode } from "../crypto/base64.ts";
import { utf8Bytes } from "../crypto/utf8.ts";
import type { Announcement } from "../models/announcement.ts";
import type { PreferenceStore } from "../platform/preference-store.ts";

/** The preference that lists the keys of the closed "popup-once" and "popup-every-day" announcements. */
export const announcementOpenedPreference = "announcement_opened";

/** The announcement types the app shows; any other type is shown nowhere. */
export const AnnouncementTypes = {
  popupOnce: "popup-once",
  popupEveryDay: "popup-every-day",
  popupEveryOpen: "popup-every-open",
  runningText: "running-text",
} as const;

/** The key of an announcement: the standard Base64 text (with "=" fill) of its title's UTF-8 bytes. */
export function announcementKey(announcement: Pick<Announcement, "title">): string {
  return base64Encode(utf8Bytes(announcement.title));
}

/** A local calendar day written "yyyy-MM-dd". */
export function localDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The key under which a close is stored: for "popup-every-day" the key, ":" and the day, for every other
 * type the key alone.
 */
export function storedAnnouncementKey(
  announcement: Pick<Announcement, "title" | "type">,
  today: string,
): string {
  const key = announcementKey(announcement);
  return announcement.type === AnnouncementTypes.popupEveryDay ? `${key}:${today}` : key;
}

const dayKey = /^(.*):\d{4}-\d{2}-\d{2}$/;

/**
 * The stored list after a close of `announcement` on `today`: a "popup-every-day" close drops the keys of
 * the same title for earlier days, any other close drops the equal key; then the new key goes at the end.
 * Only keys of that exact title and a date go, so another announcement whose title begins the same way
 * keeps its key.
 */
export function openedKeysAfterClose(
  stored: readonly string[],
  announcement: Pick<Announcement, "title" | "type">,
  today: string,
): string[] {
  const key = storedAnnouncementKey(announcement, today);
  const title = announcementKey(announcement);
  const kept =
    announcement.type === AnnouncementTypes.popupEveryDay
      ? stored.filter((entry) => dayKey.exec(entry)?.[1] !== title)
      : stored.filter((entry) => entry !== key);
  return [...kept, key];
}

/** The stored keys of closed announcements, or nothing before the first close on this device. */
export function readOpenedAnnouncementKeys(preferences: PreferenceStore): string[] | undefined {
  return preferences.getStringList(announcementOpenedPreference);
}

/** Stores the list of closed announcements' keys. */
export function writeOpenedAnnouncementKeys(
  preferences: PreferenceStore,
  keys: readonly string[],
): Promise<void> {
  return preferences.setStringList(announcementOpenedPreference, keys);
}
