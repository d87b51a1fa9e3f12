/** Captures a shown element as PNG at a pixel ratio. */
export type ReceiptImageCapture = (element: HTMLElement, pixelRatio: number) => Promise<Blob>;

/** Offers a file to the platform's share sheet with a text. */
export type ReceiptFileShare = (file: File, text: string) => Promise<void>;

/**
 * Captures an element as the browser draws it, at its layout size (not the size it is drawn at inside a
 * scaled box), once the document's fonts have loaded.
 */
export const captureReceiptImage: ReceiptImageCapture = async (element, pixelRatio) => {
  await element.ownerDocument.fonts?.ready;
  const { domToBlob } = await import("modern-screenshot");
  return domToBlob(element, {
    scale: pixelRatio,
    width: element.offsetWidth,
    height: element.offsetHeight,
    type: "image/png",
  });
};

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/** Saves a file through the browser's download, under its own name. */
export function downloadFile(file: File, doc: Document = document): void {
  const url = URL.createObjectURL(file);
  const link = doc.createElement("a");
  link.href = url;
  link.download = file.name;
  link.style.display = "none";
  doc.body.append(link);
  link.click();
  link.remove();
  // Long enough for the browser to have read it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The part of the browser's navigator that shares. */
export interface FileSharing {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

/**
 * Offers `data`, which holds `file`, to the share sheet where the browser shares files; downloads the file
 * where it does not, or where it no longer counts the tap as the user's (the work before took long). A
 * share sheet that the user closes is no failure.
 */
export async function shareFileOrDownload(
  file: File,
  data: ShareData,
  sharing: FileSharing | undefined = globalThis.navigator,
  download: (file: File) => void = (f) => downloadFile(f),
): Promise<void> {
  if (sharing?.share && sharing.canShare?.(data)) {
    try {
      await sharing.share(data);
      return;
    } catch (error) {
      if (isDomError(error, "AbortError")) return;
      if (!isDomError(error, "NotAllowedError")) throw error;
    }
  }
  download(file);
}

/** The share sheet with the file and the text, or a download of the file (`shareFileOrDownload`). */
export function browserFileShare(
  sharing: FileSharing | undefined = globalThis.navigator,
  download: (file: File) => void = (file) => downloadFile(file),
): ReceiptFileShare {
  return (file, text) => shareFileOrDownload(file, { files: [file], text }, sharing, download);
}
