import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { repoRoot } from "../scripts/dev-env.ts";
import { appUrl, hasChromium, launchBrowserWithCamera, screenshot } from "./browser.ts";
import { writeQrCodeVideo } from "./qr-video.ts";
import { openSignedIn } from "./stored-session.ts";

const destination = "081299990000";

declare global {
  interface Window {
    /** Every stream the page's camera requests gave, kept to see whether the camera was let go. */
    __cameraStreams?: MediaStream[];
  }
}

describe.skipIf(!hasChromium)("the scanner in the built app, with a camera that shows a QR code", () => {
  let browser: Browser;
  beforeAll(async () => {
    const video = writeQrCodeVideo(
      join(repoRoot, "test-output", "scanner", "destination-qr.y4m"),
      destination,
    );
    // The fake camera plays the file in a loop and the page's camera request is granted without a prompt.
    browser = await launchBrowserWithCamera(video);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("fills the destination with the scanned number and lets the camera go once the page closes", async () => {
    const { context, page } = await openSignedIn(browser, 390, 844, "default", async (context) => {
      await context.grantPermissions(["camera"], { origin: new URL(appUrl()).origin });
      await context.addInitScript(() => {
        const media = navigator.mediaDevices;
        const getUserMedia = media.getUserMedia.bind(media);
        window.__cameraStreams = [];
        media.getUserMedia = async (constraints) => {
          const stream = await getUserMedia(constraints);
          window.__cameraStreams?.push(stream);
          return stream;
        };
      });
    });
    try {
      await page.goto(new URL("menu/voucher-game", page.url()).toString());
      const field = page.getByRole("textbox", { name: "Nomor Pelanggan" });
      await field.waitFor({ timeout: 15_000 });

      await page.getByRole("button", { name: "Pilih nomor tujuan" }).click();
      await page.getByRole("menuitem", { name: "Scan QRCode" }).click();
      const scanner = page.getByRole("dialog", { name: "Scan QRCode" });
      await scanner.waitFor();
      // The page closes by itself on the first code it reads.
      await scanner.waitFor({ state: "detached", timeout: 15_000 });
      // The item takes any text ("only_numbers" false): the field shows the number as the code holds it.
      expect(await field.inputValue()).toBe(destination);
      await screenshot(page, "scanner-filled");

      const tracks = () =>
        page.evaluate(() =>
          (window.__cameraStreams ?? []).flatMap((s) =>
            s.getTracks().map((t) => `${t.kind}:${t.readyState}`),
          ),
        );
      const opened = await tracks();
      expect(opened.length).toBeGreaterThan(0);
      expect(
        opened.every((t) => t === "video:ended"),
        opened.join(", "),
      ).toBe(true);
    } finally {
      await context.close();
    }
  });
});
