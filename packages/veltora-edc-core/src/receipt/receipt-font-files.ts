import semiBoldItalic from "@fontsource/inter/files/inter-latin-600-italic.woff2?url";
import semiBold from "@fontsource/inter/files/inter-latin-600-normal.woff2?url";
import bold from "@fontsource/inter/files/inter-latin-700-normal.woff2?url";
import black from "@fontsource/inter/files/inter-latin-900-normal.woff2?url";

/** The bundled faces of the terminal receipts' family: the weights and the italic the receipts use. */
export const receiptFontFiles = [
  { weight: "600", style: "normal", url: semiBold },
  { weight: "600", style: "italic", url: semiBoldItalic },
  { weight: "700", style: "normal", url: bold },
  { weight: "900", style: "normal", url: black },
] as const;
