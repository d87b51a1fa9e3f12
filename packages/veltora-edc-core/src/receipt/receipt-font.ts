/** The terminal receipts' family: an open font whose "zero" feature slashes the zero. */
export const receiptFontFamily = "Receipt";

const styleId = "edc-receipt-font";

let registered: Promise<void> | undefined;

/**
 * Adds the family "Receipt" to the document once, as "@font-face" rules of the bundled files (a capture
 * embeds the fonts of the document's rules, not those added from script), and waits until its faces have
 * loaded. A later call shares the first.
 */
export function registerReceiptFont(doc: Document = document): Promise<void> {
  registered ??= (async () => {
    // Loaded on demand: the file addresses exist only in a bundle.
    const { receiptFontFiles } = await import("./receipt-font-files.ts");
    if (!doc.getElementById(styleId)) {
      const style = doc.createElement("style");
      style.id = styleId;
      style.textContent = receiptFontFiles
        .map(
          (file) =>
            `@font-face{font-family:"${receiptFontFamily}";font-style:${file.style};font-weight:${file.weight};` +
            `font-display:block;src:url("${file.url}") format("woff2");}`,
        )
        .join("\n");
      doc.head.appendChild(style);
    }
    await Promise.all(
      receiptFontFiles.map((file) =>
        doc.fonts.load(`${file.style} ${file.weight} 20px "${receiptFontFamily}"`),
      ),
    );
  })();
  return registered;
}
