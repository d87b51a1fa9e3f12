import type { Browser, BrowserContext, Page } from "playwright-core";
import {
  decodeJsonText,
  devInfoJsonAdapterRegistrations,
  encodeSessionRecord,
  LocalStoragePreferenceBackend,
  PreferenceStore,
  readBuildSettings,
  registerPrimitiveJsonAdapters,
  serviceLocator,
  userCredentialFromJson,
  userJsonAdapterRegistrations,
} from "veltora-app-sdk";
import { expect } from "vitest";
import { control, openApp, serverUrl } from "./browser.ts";
import { readBuildSettingsFromDevEnv } from "./settings.ts";

/** Writes `entries` into the page's local storage and reloads it, so the app starts over with them. */
export async function restoreEntries(
  page: Page,
  entries: readonly (readonly [string, string])[],
): Promise<void> {
  await page.evaluate((items) => {
    for (const [key, value] of items) localStorage.setItem(key, value);
  }, entries);
  await page.reload();
}

/** A local storage stand-in, so the SDK itself writes the entries the page will read. */
class RecordingStorage implements Storage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

/**
 * The local-storage entries of a session that the stand-in at `server` (the shared one by default) opens
 * for the reseller of `phone`, scrambled under the "session" preference as the app's preference store
 * keeps it.
 */
export async function storedSessionEntries(
  phone = "081234567801",
  server: string = serverUrl(),
  /** More of the credential request ("session": a seeded session to sign in as). */
  extra: Record<string, unknown> = {},
): Promise<[string, string][]> {
  const settings = readBuildSettings({
    ...readBuildSettingsFromDevEnv(),
    VITE_DEFAULT_BASE_URL: server,
  });
  serviceLocator.reset();
  registerPrimitiveJsonAdapters();
  for (const register of [...userJsonAdapterRegistrations, ...devInfoJsonAdapterRegistrations]) register();
  const reply = await fetch(new URL("__control/credential", server), {
    method: "POST",
    body: JSON.stringify({ ...extra, phone }),
  });
  const credential = userCredentialFromJson(decodeJsonText(await reply.text()))!;
  const storage = new RecordingStorage();
  const preferences = await PreferenceStore.load(new LocalStoragePreferenceBackend(storage));
  await preferences.setString(
    "session",
    encodeSessionRecord(credential, { passphrase: settings.sessionPassphrase, iv: settings.sessionIv }),
  );
  return [...storage.items];
}

/** The page's path and query. */
export function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Opens the built app at `width` × `height` with a stored session of the seeded reseller, on "/menu",
 * after resetting the stand-in to `seed`; `prepare` runs on the new context before the app is opened.
 */
export async function openSignedIn(
  browser: Browser,
  width: number,
  height: number,
  seed = "default",
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  await control("reset", { seed });
  const entries = await storedSessionEntries();
  const opened = await openApp(browser, { width, height, ...(prepare ? { prepare } : {}) });
  await restoreEntries(opened.page, entries);
  await expect.poll(() => pathOf(opened.page), { timeout: 15_000 }).toBe("/menu");
  return opened;
}
