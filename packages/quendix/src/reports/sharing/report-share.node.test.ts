/*
 * Checks both ways a report leaves the app: the browser's share with its download fallback, and
 * the recording share that a build setting selects. Stubs and a plain scope object are passed in,
 * so neither a real share sheet nor the global object is touched.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserReportShare, createReportShare, type SimulatedReportShare } from "./report-share.ts";

const workbook = new File([Uint8Array.of(0x50, 0x4b, 3, 4)], "Laporan Laba Rugi - April 2024.xlsx", {
  type: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
});

describe("the report share", () => {
  it("offers the file with the subject as its title, and downloads it where files cannot be shared", async () => {
    const sharing = { canShare: vi.fn(() => true), share: vi.fn(async () => {}) };
    const download = vi.fn();
    await new BrowserReportShare(sharing, download).share(workbook, "Laporan Laba Rugi - April 2024");
    expect(sharing.share).toHaveBeenCalledWith({
      files: [workbook],
      title: "Laporan Laba Rugi - April 2024",
    });
    await new BrowserReportShare({ canShare: () => false, share: sharing.share }, download).share(
      workbook,
      "x",
    );
    expect(download).toHaveBeenCalledWith(workbook);
  });

  it("records the name, type, subject and bytes in a build that simulates it, where tests find it", async () => {
    const scope: { __simulatedShare?: SimulatedReportShare } = {};
    const share = createReportShare({ simulatedFacilities: new Set(["share"]) }, scope);
    await share.share(workbook, "Laporan Laba Rugi - April 2024");
    // The four bytes of `workbook` give size 4; the first three encode to "UEsD" and the last one,
    // padded, to "BA==".
    expect(scope.__simulatedShare?.shared).toEqual([
      {
        name: "Laporan Laba Rugi - April 2024.xlsx",
        type: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
        subject: "Laporan Laba Rugi - April 2024",
        size: 4,
        base64: "UEsDBA==",
      },
    ]);
    // With an empty set the function returns before it writes to `scope`, so the recorder from
    // above stays there.
    expect(createReportShare({ simulatedFacilities: new Set() }, scope)).toBeInstanceOf(BrowserReportShare);
  });
});
