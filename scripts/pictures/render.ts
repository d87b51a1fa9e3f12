// Draws every picture of `pictures.ts` in Chromium and writes it as a PNG:
//   npx tsx scripts/pictures/render.ts
// The PNG files are committed; run this again after changing a drawing.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../chromium.ts";
import { repoRoot } from "../dev-env.ts";
import { pictures } from "./pictures.ts";
import { encodePng } from "./png.ts";

const executablePath = findChromium();
if (executablePath === undefined) throw new Error("Chromium is needed: install it or set CHROMIUM_PATH");
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
try {
  const page = await browser.newPage();
  for (const picture of await pictures()) {
    // Drawn as an image into a canvas of the exact size, then read back pixel by pixel.
    const base64 = await page.evaluate(async ({ svg, width, height }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d") as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0, width, height);
      const { data } = context.getImageData(0, 0, width, height);
      let text = "";
      for (let i = 0; i < data.length; i += 0x8000) {
        text += String.fromCharCode(...data.subarray(i, i + 0x8000));
      }
      return btoa(text);
    }, picture);
    const rgba = new Uint8Array(Buffer.from(base64, "base64"));
    const file = join(repoRoot, picture.file);
    mkdirSync(dirname(file), { recursive: true });
    const png = encodePng(rgba, picture.width, picture.height);
    writeFileSync(file, png);
    console.log(`${picture.file}: ${picture.width} × ${picture.height}, ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
