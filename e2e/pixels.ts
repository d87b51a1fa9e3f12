import type { Locator, Page } from "playwright-core";

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** RGBA, four values a pixel, row by row. */
  readonly data: readonly number[];
}

/** The pixels of a PNG, decoded by the page's own image decoder. */
export async function pngPixels(page: Page, png: Buffer): Promise<Pixels> {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context2d = canvas.getContext("2d") as CanvasRenderingContext2D;
    context2d.drawImage(image, 0, 0);
    const { data } = context2d.getImageData(0, 0, image.width, image.height);
    return { width: image.width, height: image.height, data: Array.from(data) };
  }, png.toString("base64"));
}

/** The relative luminance of an sRGB colour with channels of 0 to 255, as accessibility guidelines define it. */
export function relativeLuminance(r: number, g: number, b: number): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two luminances, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The lowest contrast between the text colour of `text` and the pixels behind it: the element's box is
 * photographed with its text made transparent, and every pixel of it is compared with the text colour.
 */
export async function backdropContrast(text: Locator): Promise<number> {
  const page = text.page();
  const colour = await text.evaluate((element) => {
    const value = getComputedStyle(element).color;
    (element as HTMLElement).style.setProperty("color", "transparent", "important");
    return value;
  });
  try {
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    const textLuminance = relativeLuminance(r ?? 0, g ?? 0, b ?? 0);
    const box = await text.boundingBox();
    if (box === null) throw new Error("the text is not shown");
    const { data } = await pngPixels(page, await page.screenshot({ clip: box }));
    let lowest = Number.POSITIVE_INFINITY;
    for (let i = 0; i < data.length; i += 4) {
      const behind = relativeLuminance(data[i]!, data[i + 1]!, data[i + 2]!);
      lowest = Math.min(lowest, contrastRatio(textLuminance, behind));
    }
    return lowest;
  } finally {
    await text.evaluate((element) => (element as HTMLElement).style.removeProperty("color"));
  }
}
