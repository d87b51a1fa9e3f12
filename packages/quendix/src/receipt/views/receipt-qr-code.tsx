import { toString as qrCodeSvg } from "qrcode";
import { ReceiptTemplateError } from "../template/errors.ts";

/** The modules of one QR code as the SVG path of the QR library, in module units. */
export interface ReceiptQrModules {
  /** Modules on a side, the viewBox size. */
  readonly size: number;
  /** The dark modules: horizontal runs stroked 1 module high. */
  readonly path: string;
}

const viewBoxPattern = /viewBox="0 0 (\d+) \d+"/;
const darkPathPattern = /<path stroke="#000000" d="([^"]*)"/;
const cache = new Map<string, ReceiptQrModules>();
const cacheLimit = 32;

/**
 * Encodes `text` at error-correction level L without a quiet zone. Fails with `ReceiptTemplateError`
 * when the text does not fit in a QR code.
 */
export function receiptQrModules(text: string): ReceiptQrModules {
  const hit = cache.get(text);
  if (hit) return hit;
  let svg: string | undefined;
  let failure: unknown;
  // With a callback the library renders synchronously.
  qrCodeSvg(
    text,
    { type: "svg", errorCorrectionLevel: "L", margin: 0, color: { dark: "#000000ff", light: "#ffffffff" } },
    (error, result) => {
      failure = error;
      svg = result;
    },
  );
  const size = svg === undefined ? undefined : viewBoxPattern.exec(svg)?.[1];
  const path = svg === undefined ? undefined : darkPathPattern.exec(svg)?.[1];
  if (failure || size === undefined || path === undefined) {
    throw new ReceiptTemplateError("Teks terlalu panjang untuk dijadikan kode QR", { cause: failure });
  }
  const modules = { size: Number(size), path };
  if (cache.size >= cacheLimit) cache.clear();
  cache.set(text, modules);
  return modules;
}

/** A black-on-white QR code `size` px square; an empty text leaves the square blank. */
export function ReceiptQrCode({
  text,
  modules,
  size,
}: {
  text: string;
  modules: ReceiptQrModules | undefined;
  size: number;
}) {
  const side = modules?.size ?? 1;
  return (
    <svg
      role="img"
      aria-label={text}
      data-receipt-qr=""
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      style={{ display: "block", flex: "none" }}
    >
      <path fill="#ffffff" d={`M0 0h${side}v${side}H0z`} />
      {modules && <path stroke="#000000" d={modules.path} />}
    </svg>
  );
}
