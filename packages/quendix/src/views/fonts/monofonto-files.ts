import italic from "@fontsource/roboto-mono/files/roboto-mono-latin-400-italic.woff2?url";
import regular from "@fontsource/roboto-mono/files/roboto-mono-latin-400-normal.woff2?url";
import boldItalic from "@fontsource/roboto-mono/files/roboto-mono-latin-700-italic.woff2?url";
import bold from "@fontsource/roboto-mono/files/roboto-mono-latin-700-normal.woff2?url";

/** The bundled files of the receipt font, one a face. */
export const monofontoFiles = [
  { weight: 400, style: "normal", url: regular },
  { weight: 400, style: "italic", url: italic },
  { weight: 700, style: "normal", url: bold },
  { weight: 700, style: "italic", url: boldItalic },
] as const;
