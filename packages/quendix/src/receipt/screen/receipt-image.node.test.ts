import { describe, expect, it, vi } from "vitest";
import { browserFileShare } from "./receipt-image.ts";

const receipt = new File([Uint8Array.of(137, 80, 78, 71)], "receipt.png", { type: "image/png" });

describe("browserFileShare", () => {
  it.each([
    { note: "files can be shared", canShare: true, share: "ok", shared: 1, downloaded: 0 },
    { note: "files cannot be shared", canShare: false, share: "ok", shared: 0, downloaded: 1 },
    { note: "the tap no longer counts", canShare: true, share: "NotAllowedError", shared: 1, downloaded: 1 },
    { note: "the user closes the sheet", canShare: true, share: "AbortError", shared: 1, downloaded: 0 },
  ])("$note", async ({ canShare, share, shared, downloaded }) => {
    const sharing = {
      canShare: vi.fn(() => canShare),
      share: vi.fn(async (_data: ShareData) => {
        // The second argument becomes the exception's `name`, which decides between downloading
        // and stopping quietly.
        if (share !== "ok") throw new DOMException("refused", share);
      }),
    };
    const download = vi.fn();
    await browserFileShare(sharing, download)(receipt, "RECEIPT");
    expect(sharing.share).toHaveBeenCalledTimes(shared);
    if (shared > 0) expect(sharing.share).toHaveBeenCalledWith({ files: [receipt], text: "RECEIPT" });
    // Compares count and arguments at once: 0 downloads expects [], 1 expects [[receipt]].
    expect(download.mock.calls).toEqual(Array.from({ length: downloaded }, () => [receipt]));
  });

  it("downloads where the browser has no share sheet, and passes on another failure of it", async () => {
    const download = vi.fn();
    await browserFileShare(undefined, download)(receipt, "RECEIPT");
    expect(download).toHaveBeenCalledWith(receipt);

    // A `TypeError` is no `DOMException`, so it matches neither handled name and is thrown on.
    const broken = { canShare: () => true, share: () => Promise.reject(new TypeError("bad data")) };
    await expect(browserFileShare(broken, download)(receipt, "RECEIPT")).rejects.toThrow("bad data");
  });
});
