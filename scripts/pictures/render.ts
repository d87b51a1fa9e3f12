// Draws every picture of `pictures.ts` in Chromium and writes it as a PNG (or a JPEG, by its name):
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
    const jpeg = picture.file.endsWith(".jpg");
    // Drawn as an image into a canvas of the exact size, then read back pixel by pixel (a JPEG picture is
    // drawn on white and encoded by the canvas itself).
    const base64 = await page.evaluate(
      async ({ svg, width, height, jpeg }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext("2d") as CanvasRenderingContext2D;
        if (jpeg) {
          context.fillStyle = "#FFFFFF";
          context.fillRect(0, 0, width, height);
          context.drawImage(image, 0, 0, width, height);
          return canvas.toDataURL("image/jpeg", 0.88).slice("data:image/jpeg;base64,".length);
        }
        context.drawImage(image, 0, 0, width, height);
        const { data } = context.getImageData(0, 0, width, height);
        let text = "";
        for (let i = 0; i < data.length; i += 0x8000) {
          text += String.fromCharCode(...data.subarray(i, i + 0x8000));
        }
        return btoa(text);
      },
      { ...picture, jpeg },
    );
    const bytes = new Uint8Array(Buffer.from(base64, "base64"));
    const file = join(repoRoot, picture.file);
    mkdirSync(dirname(file), { recursive: true });
    const encoded = jpeg ? bytes : encodePng(bytes, picture.width, picture.height);
    writeFileSync(file, encoded);
    console.log(`${picture.file}: ${picture.width} × ${picture.height}, ${encoded.length} bytes`);
  }
} finally {
  await browser.close();
}
