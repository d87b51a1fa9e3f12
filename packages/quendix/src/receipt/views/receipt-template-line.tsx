import Box from "@mui/material/Box";
import type { ReceiptVariables } from "../template/receipt-value.ts";
import {
  type ReceiptAlignment,
  type ReceiptTemplateText,
  readTemplateText,
  substitutePlaceholders,
} from "../template/template-text.ts";
import { ReceiptQrCode, type ReceiptQrModules, receiptQrModules } from "./receipt-qr-code.tsx";

/** Font size of a tag's size on a base: base − 14 + size, never below 0. */
export function taggedFontSize(baseSize: number, size: number): number {
  return Math.max(0, baseSize - 14 + size);
}

/** A styled text of a template with its placeholders substituted, ready to draw. */
export interface ResolvedReceiptText {
  /** Trimmed. */
  readonly text: string;
  readonly fontSize: number;
  /** Set only by a tag of the size-and-style form; otherwise the surrounding style holds. */
  readonly fontWeight?: 400 | 700;
  readonly fontStyle?: "normal" | "italic";
  readonly alignment: ReceiptAlignment;
  /** Drawn as a QR code `fontSize` px square; absent modules for an empty text. */
  readonly qr?: { readonly modules: ReceiptQrModules | undefined };
}

/**
 * Reads the tag of `text` for the formatted receipt and substitutes its placeholders. Fails with the
 * template language's errors, and with `ReceiptTemplateError` for a QR text too long to encode.
 */
export function resolveReceiptText(
  text: ReceiptTemplateText | string,
  variables: ReceiptVariables,
  baseSize: number,
): ResolvedReceiptText {
  const compiled = typeof text === "string" ? readTemplateText(text) : text;
  const substituted = substitutePlaceholders(compiled, variables).trim();
  const tag = compiled.tag;
  if (!tag?.styled) return { text: substituted, fontSize: baseSize, alignment: "left" };
  // A size whose first character is a letter ("<x18b>") is not a number: the line keeps the base size.
  const fontSize = tag.size === undefined ? baseSize : taggedFontSize(baseSize, tag.size);
  const style = {
    text: substituted,
    fontSize,
    fontWeight: tag.bold ? 700 : 400,
    fontStyle: tag.italic ? "italic" : "normal",
    alignment: tag.alignment,
  } as const;
  if (!tag.qr) return style;
  return { ...style, qr: { modules: substituted === "" ? undefined : receiptQrModules(substituted) } };
}

const justify = { left: "flex-start", center: "center", right: "flex-end" } as const;

/** Draws a resolved text: the text in its style and alignment, or its QR code. */
export function ResolvedReceiptTextView({ resolved }: { resolved: ResolvedReceiptText }) {
  if (resolved.qr) {
    return (
      <Box
        data-receipt-text=""
        sx={{ display: "flex" }}
        style={{ justifyContent: justify[resolved.alignment] }}
      >
        <ReceiptQrCode text={resolved.text} modules={resolved.qr.modules} size={resolved.fontSize} />
      </Box>
    );
  }
  return (
    <Box
      data-receipt-text=""
      sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
      style={{
        fontSize: resolved.fontSize,
        fontWeight: resolved.fontWeight,
        fontStyle: resolved.fontStyle,
        textAlign: resolved.alignment,
      }}
    >
      {resolved.text}
    </Box>
  );
}
