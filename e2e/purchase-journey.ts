import type { Page } from "playwright-core";
import { expect } from "vitest";
import { controlGet } from "./browser.ts";
import { pathOf } from "./stored-session.ts";
import { passTransactionPin } from "./transaction-pin.ts";

/** A request as the stand-in logged it. */
export interface LoggedRequest {
  readonly path: string;
  readonly body?: Record<string, unknown>;
}

/** Every request the stand-in logged for `path`, oldest first. */
export async function requestsTo(path: string): Promise<LoggedRequest[]> {
  return (await controlGet<LoggedRequest[]>("requests")).filter((r) => r.path === path);
}

/** The body of the latest request to `path`. */
export async function lastSent(path: string): Promise<Record<string, unknown> | undefined> {
  return (await requestsTo(path)).at(-1)?.body;
}

/** Waits until the dialogs' entrance transitions (225 ms) are over, for a still picture. */
export function settled(page: Page): Promise<void> {
  return page.waitForTimeout(400);
}

/** Opens a menu item from the home's menu by its tile. */
export function openTile(page: Page, name: string): Promise<void> {
  return page.getByRole("button", { name, exact: true }).click({ timeout: 15_000 });
}

/** Passes the transaction PIN, waits for the server's success and closes the result: back on the menu. */
export async function finishPurchase(page: Page): Promise<void> {
  await passTransactionPin(page);
  const processing = page.getByRole("dialog", { name: "Memproses Transaksi" });
  await processing.getByRole("status").filter({ hasText: "Sukses" }).waitFor({ timeout: 15_000 });
  await processing.getByRole("button", { name: "Tutup" }).click();
  await expect.poll(() => pathOf(page)).toBe("/menu");
}
