/** The terminal receipts' family: an open font whose "zero" feature slashes the zero. */
export const receiptFontFamily = "Receipt";

let registered: Promise<void> | undefined;

/**
 * Adds the family "Receipt" to the document's fonts once, from the bundled files, and waits until its
 * faces have loaded. A later call shares the first.
 */
export function registerReceiptFont(doc: Document = document): Promise<void> {
  registered ??= (async () => {
    // Loaded on demand: the file addresses exist only in a bundle.
    const { receiptFontFiles } = await import("./receipt-font-files.ts");
    const faces = receiptFontFiles.map(
      (file) => new FontFace(receiptFontFamily, `url("${file.url}") format("woff2")`, file),
    );
    for (const face of faces) doc.fonts.add(face);
    await Promise.all(faces.map((face) => face.load()));
  })();
  return registered;
}
