import italic from "@fontsource/roboto-mono/files/roboto-mono-latin-400-italic.woff2?url";
import regular from "@fontsource/roboto-mono/files/roboto-mono-latin-400-normal.woff2?url";
import boldItalic from "@fontsource/roboto-mono/files/roboto-mono-latin-700-italic.woff2?url";
import bold from "@fontsource/roboto-mono/files/roboto-mono-latin-700-normal.woff2?url";

/** The receipts' monospaced family, with the browser's own monospace behind it. */
export const monofontoFontFamily = '"Monofonto", monospace';

const styleId = "monofonto-font-faces";

const faces = [
  { weight: 400, style: "normal", url: regular },
  { weight: 400, style: "italic", url: italic },
  { weight: 700, style: "normal", url: bold },
  { weight: 700, style: "italic", url: boldItalic },
] as const;

/** The "@font-face" rules of "Monofonto": self-hosted Roboto Mono files, bundled with the app. */
export function monofontoFontFaces(): string {
  return faces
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
export function registerMonofonto(doc: Document = document): void {
  if (doc.getElementById(styleId)) return;
  const style = doc.createElement("style");
  style.id = styleId;
  style.textContent = monofontoFontFaces();
  doc.head.appendChild(style);
}
