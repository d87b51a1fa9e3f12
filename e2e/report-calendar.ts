// The range calendar as a reseller in Jakarta uses it, for the journeys and the speed figures.
import type { Page } from "playwright-core";

// The calendar's Indonesian names, as the app's date formatting writes them.
export const months = Array.from({ length: 12 }, (_, i) =>
  new Intl.DateTimeFormat("id-ID", { month: "long", timeZone: "UTC" }).format(Date.UTC(2024, i, 1)),
);
const weekdays = Array.from({ length: 7 }, (_, i) =>
  new Intl.DateTimeFormat("id-ID", { weekday: "long", timeZone: "UTC" }).format(Date.UTC(2024, 0, 7 + i)),
);

/** Today in Jakarta, where the journeys' browser lives. */
export function jakartaToday(): { year: number; month: number; day: number } {
  const d = new Date(Date.now() + 7 * 3600_000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}
/** The calendar's name of a day: "Senin, 28 April 2024". */
function dayName(year: number, month: number, day: number): string {
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return `${weekdays[weekday]}, ${day} ${months[month - 1]} ${year}`;
}
export const rupiah = (n: number) =>
  `Rp ${new Intl.NumberFormat("id-ID", { maximumFractionDigits: 0 }).format(n)}`;

/** Picks the range from the 1st of last month to today on the range calendar. */
export async function pickFromLastMonth(page: Page): Promise<{ year: number; month: number }> {
  const today = jakartaToday();
  const last =
    today.month === 1 ? { year: today.year - 1, month: 12 } : { year: today.year, month: today.month - 1 };
  await page.getByRole("button", { name: "Pilih tanggal" }).click();
  const calendar = page.getByRole("dialog", { name: "Pilih rentang" });
  await calendar.getByRole("button", { name: "Bulan sebelumnya" }).click();
  await calendar.getByRole("button", { name: dayName(last.year, last.month, 1) }).click();
  await calendar.getByRole("button", { name: "Bulan berikutnya" }).click();
  await calendar.getByRole("button", { name: dayName(today.year, today.month, today.day) }).click();
  await calendar.getByRole("button", { name: "Simpan" }).click();
  await calendar.waitFor({ state: "detached", timeout: 15_000 });
  return last;
}
