/** @vitest-environment-options {"settings": {"disableIframePageLoading": true}} */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ImageLoaderProvider } from "../../views/images/image-loader-context.tsx";
import { offlineImages } from "../purchase.fixture.tsx";
import { WebPage, type WebPageProps } from "./web-page.tsx";

// Unmounts the page between tests; the address tests search the whole document for an iframe and
// would otherwise find the frame left by the first test.
afterEach(cleanup);

const renderPage = (props: WebPageProps) =>
  render(
    <ImageLoaderProvider loader={offlineImages}>
      <WebPage {...props} />
    </ImageLoaderProvider>,
  );

describe("WebPage", () => {
  it("shows a web address in a sandboxed frame under its title", () => {
    renderPage({ title: "Cek Tagihan", url: "https://tagihan.contoh.id/cek?id=1" });
    expect(screen.getByRole("heading", { name: "Cek Tagihan" })).toBeTruthy();
    const frame = screen.getByTitle("Cek Tagihan");
    expect(frame.getAttribute("src")).toBe("https://tagihan.contoh.id/cek?id=1");
    // Compared as exact text, because the set of tokens is the rule: without "allow-same-origin"
    // the browser gives the framed page an opaque origin.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-popups");
  });

  // Each address here fails the web address check, so no frame may be made at all.
  // "tagihan.contoh.id" matters because a frame would resolve it as a path relative to the app's
  // own address.
  it.each([
    { note: "a script address", url: "javascript:alert(1)" },
    { note: "an address without a scheme", url: "tagihan.contoh.id" },
    { note: "a file address", url: "file:///etc/passwd" },
    { note: "the empty text", url: "" },
  ])("shows the not-available page for $note", ({ url }) => {
    renderPage({ title: "Cek Tagihan", url });
    expect(screen.getByRole("heading", { name: "Tidak Tersedia" })).toBeTruthy();
    expect(screen.getByText("Halaman tidak tersedia")).toBeTruthy();
    expect(document.querySelector("iframe")).toBeNull();
  });
});
