import {
  formatDate,
  type ImportRepository,
  ImportRepositoryType,
  type ReportRepository,
  ReportRepositoryType,
  serviceLocator,
} from "veltora-app-sdk";
import {
  type AppDirectories,
  browserDirectories,
  cacheSubdirectory,
} from "../../receipt/screen/cache-folders.ts";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { showInfoDialog } from "../../views/dialogs/result-dialog.tsx";
import { runReportingErrors } from "../../views/dialogs/run-reporting-errors.ts";
import { pickFile } from "../../views/input/file-picker.ts";
import { BrowserReportShare, type ReportShare, ReportShareType } from "../sharing/report-share.ts";
import type { ProfitLossProvider } from "./profit-loss-provider.ts";

/** The workbook's MIME type. */
export const spreadsheetType = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/** The subject of a month's workbook, also its file name without ".xlsx": "Laporan Laba Rugi - Mei 2024". */
export const profitLossSubject = (start: Parameters<typeof formatDate>[0]) =>
  `Laporan Laba Rugi - ${formatDate(start, "MMMM yyyy")}`;

/** What the report's download and import work with; each is the app's own unless given. */
export interface ReportActionServices {
  readonly reports: ReportRepository;
  readonly imports: ImportRepository;
  readonly share: ReportShare;
  readonly directories: AppDirectories;
  /** Opens the file picker for one file of any type; nothing when it is closed without one. */
  readonly pickFile: () => Promise<File | undefined>;
}

function servicesOf(given: Partial<ReportActionServices> = {}): ReportActionServices {
  return {
    reports: given.reports ?? serviceLocator.get(ReportRepositoryType),
    imports: given.imports ?? serviceLocator.get(ImportRepositoryType),
    share:
      given.share ??
      (serviceLocator.isRegistered(ReportShareType)
        ? serviceLocator.get(ReportShareType)
        : new BrowserReportShare()),
    directories: given.directories ?? browserDirectories,
    pickFile: given.pickFile ?? (() => pickFile()),
  };
}

/**
 * The download action: the workbook of the month the range starts in (its end plays no part), saved as
 * "Laporan Laba Rugi - " + "MMMM yyyy" + ".xlsx" in the cache folder "report" and handed to the share
 * sheet with that subject. A failed download shows its text and shares nothing; a failure to make the
 * folder is not caught here.
 */
export async function downloadProfitLossReport(
  provider: ProfitLossProvider,
  isShown: () => boolean,
  given?: Partial<ReportActionServices>,
): Promise<void> {
  const services = servicesOf(given);
  const folder = await cacheSubdirectory("report", services.directories);
  const start = provider.dateRange.start.toLocal();
  const subject = profitLossSubject(start);
  const name = `${subject}.xlsx`;
  if (!isShown()) return;
  let saved: File | undefined;
  const outcome = await runReportingErrors(() =>
    runWithProgressDialog(() =>
      services.reports.downloadProfitLoss(
        start.month,
        {
          write: async (bytes) => {
            saved = await folder.writeFile(
              name,
              new Blob([bytes as Uint8Array<ArrayBuffer>]),
              spreadsheetType,
            );
          },
        },
        start.year,
      ),
    ),
  );
  if (outcome.ok && outcome.value === true && saved !== undefined) await services.share.share(saved, subject);
}

/**
 * The import action: one picked file of any type, its bytes sent as the history database, then "Data
 * Terkirim". A closed picker, or a page gone meanwhile, sends nothing; a failed upload shows its text.
 */
export async function importHistoryDatabase(
  isShown: () => boolean,
  given?: Partial<ReportActionServices>,
): Promise<void> {
  const services = servicesOf(given);
  const file = await services.pickFile();
  if (!isShown() || file === undefined) return;
  const bytes = new Uint8Array(await file.arrayBuffer());
  const outcome = await runReportingErrors(() =>
    runWithProgressDialog(() => services.imports.uploadHistoryDatabase(bytes)),
  );
  if (isShown() && outcome.ok && outcome.value === true)
    await showInfoDialog("Data Terkirim", "Anda akan menerima notifikasi ketika data selesai diproses");
}
