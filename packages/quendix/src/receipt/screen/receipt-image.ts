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

interface FileSharing {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

/**
 * The share sheet with the file and the text where the browser shares files; a download of the file
 * where it does not, or where it no longer counts the tap as the user's (the capture took long). A
 * share sheet that the user closes is no failure.
 */
export function browserFileShare(
  sharing: FileSharing | undefined = globalThis.navigator,
  download: (file: File) => void = (file) => downloadFile(file),
): ReceiptFileShare {
  return async (file, text) => {
    const data: ShareData = { files: [file], text };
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
  };
}
