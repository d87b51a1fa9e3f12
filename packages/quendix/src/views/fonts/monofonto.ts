/** The receipts' monospaced family, with the browser's own monospace behind it. */
export const monofontoFontFamily = '"Monofonto", monospace';

const styleId = "monofonto-font-faces";

/** The "@font-face" rules of "Monofonto": self-hosted Roboto Mono files, bundled with the app. */
export async function monofontoFontFaces(): Promise<string> {
  // Loaded on demand: the file addresses exist only in a bundle, so code that runs outside one
  // (scripts, Node tests) can still import this package.
  const { monofontoFiles } = await import("./monofonto-files.ts");
  return monofontoFiles
    .map(
      (face) =>
        `@font-face{font-family:"Monofonto";font-style:${face.style};font-weight:${face.weight};` +
        `font-display:swap;src:url("${face.url}") format("woff2");}`,
    )
    .join("\n");
}

/**
 * Registers the family "Monofonto" in the document once (a later call does nothing). The app calls it
 * at start, before the first receipt is shown.
 */
export async function registerMonofonto(doc: Document = document): Promise<void> {
  if (doc.getElementById(styleId)) return;
  const rules = await monofontoFontFaces();
  if (doc.getElementById(styleId)) return;
  const style = doc.createElement("style");
  style.id = styleId;
  style.textContent = rules;
  doc.head.appendChild(style);
}
