import Box from "@mui/material/Box";
import { appAsset, captureReceiptImage } from "quendix";
import type { CSSProperties, Ref } from "react";
import { useImperativeHandle, useRef } from "react";
import { edcLogoAsset } from "../edc-assets.ts";
import { ScaleDownToWidth } from "../views/scale-down-to-width.tsx";
import { receiptBitmapWidth } from "./prepare-receipt-bitmap.ts";
import { receiptFontFamily, registerReceiptFont } from "./receipt-font.ts";
import type { ReceiptLine } from "./receipt-lines.tsx";

/** The width of the receipt's capturable area, in logical pixels. */
export const receiptCaptureWidth = 720;

/** The text style of everything a terminal receipt holds. */
export const receiptTextStyle: CSSProperties = {
  color: "#000000",
  fontSize: 20,
  fontWeight: 600,
  lineHeight: 1.2,
  fontFamily: `"${receiptFontFamily}", sans-serif`,
  fontFeatureSettings: '"zero" 1',
};

/** Captures the receipt as it is drawn. */
export interface EdcReceiptCaptureHandle {
  /** The capturable area as PNG bytes, 360 pixels wide; fails when the receipt is no longer shown. */
  capture(): Promise<Uint8Array>;
}

export interface EdcReceiptCaptureProps {
  readonly lines: readonly ReceiptLine[];
  readonly handle?: Ref<EdcReceiptCaptureHandle>;
}

/**
 * The receipt on white: padding 16 around a white area 720 wide that holds the logo scaled to the width,
 * a gap of 8, the lines and a gap of 150 at the foot. On screen it is drawn scaled down to fit; the
 * capture takes the area at its own size, at 360 / 720 pixels a logical pixel.
 */
export function EdcReceiptCapture({ lines, handle }: EdcReceiptCaptureProps) {
  const boundary = useRef<HTMLDivElement>(null);
  useImperativeHandle(handle, () => ({
    async capture() {
      const element = boundary.current;
      if (!element) throw new Error("The receipt is no longer shown");
      await registerReceiptFont(element.ownerDocument);
      const png = await captureReceiptImage(element, receiptBitmapWidth / element.offsetWidth);
      return new Uint8Array(await png.arrayBuffer());
    },
  }));
  const logo = appAsset(edcLogoAsset)?.url;
  return (
    <Box sx={{ bgcolor: "#ffffff" }}>
      <ScaleDownToWidth>
        <Box sx={{ p: 2, bgcolor: "#ffffff" }}>
          <Box
            ref={boundary}
            data-edc-receipt=""
            sx={{ width: receiptCaptureWidth, bgcolor: "#ffffff", display: "flex", flexDirection: "column" }}
            style={receiptTextStyle}
          >
            {logo && <img src={logo} alt="" style={{ width: "100%", display: "block" }} />}
            <Box sx={{ height: 8 }} />
            {lines}
            <Box sx={{ height: 150 }} />
          </Box>
        </Box>
      </ScaleDownToWidth>
    </Box>
  );
}
