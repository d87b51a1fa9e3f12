/*
 * Renders the privacy policy page with a usable and with unusable addresses, then runs
 * openExternalLink over a table of links. Both halves check one rule: a web address is framed or
 * opened, anything else leads to no frame and no new window.
 */
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { isWebAddress } from "veltora-app-sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { accountSetup, developmentSettings, renderAccountView } from "../account.fixture.tsx";
import type { AccountServices } from "../account-services.tsx";
import { openExternalLink } from "../external-link.ts";
import { PrivacyPolicyPage } from "./privacy-policy-page.tsx";

afterEach(cleanup);

/**
 * `services` has to follow the spread of `setup`, or the unchanged services would win. The mocks
 * in the rest of the setup stay shared.
 */
function withPrivacyAddress(privacyPolicyUrl: string) {
  const setup = accountSetup();
  const services: AccountServices = {
    ...setup.services,
    settings: { ...developmentSettings, privacyPolicyUrl },
  };
  return { ...setup, services };
}

describe("PrivacyPolicyPage", () => {
  it("frames the build's address in a sandbox that keeps the app's origin away", async () => {
    const setup = renderAccountView(<PrivacyPolicyPage />);
    expect(screen.getByRole("heading", { name: "Privacy Policy" })).toBeTruthy();
    const frame = screen.getByTitle("Privacy Policy") as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe("http://127.0.0.1:8787/public/privacy-policy.html");
    // Compared as a whole string, so an added `allow-same-origin`, which would give the framed
    // page its own origin back, fails here.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-popups");
    // No `onBack` is passed, so the button must fall back to `navigation.back`.
    await userEvent.click(screen.getByRole("button", { name: "Kembali" }));
    expect(setup.navigation.back).toHaveBeenCalled();
  });

  it.each(["", "javascript:alert(document.cookie)", "file:///etc/passwd"])(
    "frames nothing for the address “%s”",
    (address) => {
      renderAccountView(<PrivacyPolicyPage />, withPrivacyAddress(address));
      expect(screen.queryByTitle("Privacy Policy")).toBeNull();
      expect(screen.getByText("Kebijakan privasi belum tersedia.")).toBeTruthy();
    },
  );
});

describe("openExternalLink", () => {
  it.each([
    { address: "https://wa.me/6281100000000?text=MGC", opened: true },
    { address: "http://dealer.example/app.apk", opened: true },
    { address: "javascript:alert(1)", opened: false },
    { address: "intent://send#Intent;end", opened: false },
    { address: "whatsapp://send?phone=62811", opened: false },
    { address: "/relative/app.apk", opened: false },
  ])("$address is opened: $opened", ({ address, opened }) => {
    const open = vi.fn();
    expect(openExternalLink(address, open)).toBe(opened);
    expect(isWebAddress(address)).toBe(opened);
    // Comparing the whole call list also proves that an accepted address opens just once.
    expect(open.mock.calls).toEqual(opened ? [[address, "_blank", "noopener,noreferrer"]] : []);
  });
});
