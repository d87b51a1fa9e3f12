import { type BuildSettings, typeKey } from "veltora-app-sdk";
import { type FileSharing, shareFileOrDownload } from "../../receipt/screen/receipt-image.ts";

/** Hands a file the app wrote to the platform's share sheet, with a subject; its outcome is not known. */
export interface ReportShare {
  share(file: File, subject: string): Promise<void>;
}

/** Where start-up registers the build's report share. */
export const ReportShareType = typeKey<ReportShare>("ReportShare");

/** The browser's share sheet with the file and the subject as its title, else a download of the file. */
export class BrowserReportShare implements ReportShare {
  constructor(
    private readonly sharing: FileSharing | undefined = globalThis.navigator,
    private readonly download?: (file: File) => void,
  ) {}

  share(file: File, subject: string): Promise<void> {
    return shareFileOrDownload(file, { files: [file], title: subject }, this.sharing, this.download);
  }
}

/** One file as the simulated share received it. */
export interface SharedReport {
  readonly name: string;
  readonly type: string;
  readonly subject: string;
  readonly size: number;
  /** The file's bytes, Base64. */
  readonly base64: string;
}

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** A share sheet that only records what it is handed, for builds on machines without one. */
export class SimulatedReportShare implements ReportShare {
  readonly shared: SharedReport[] = [];

  async share(file: File, subject: string): Promise<void> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    this.shared.push({
      name: file.name,
      type: file.type,
      subject,
      size: bytes.length,
      base64: base64Of(bytes),
    });
  }
}

/** The global name under which the simulated share is reachable from tests that drive a browser. */
export const simulatedShareGlobalName = "__simulatedShare";

declare global {
  interface Window {
    /** The simulated share, in builds that simulate it: tests read `shared`. */
    [simulatedShareGlobalName]?: SimulatedReportShare;
  }
}

/**
 * The report share of this build: the simulated one when the build setting names "share" among the
 * simulated facilities (then also set as `window.__simulatedShare`), else the browser's.
 */
export function createReportShare(
  settings: Pick<BuildSettings, "simulatedFacilities">,
  scope: { [simulatedShareGlobalName]?: SimulatedReportShare } = globalThis as never,
): ReportShare {
  if (!settings.simulatedFacilities.has("share")) return new BrowserReportShare();
  const simulated = new SimulatedReportShare();
  scope[simulatedShareGlobalName] = simulated;
  return simulated;
}
