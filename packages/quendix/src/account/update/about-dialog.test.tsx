/*
 * Checks the about dialog's version text, then walks through the dialog in a real `DialogHost` as
 * far as the licence page.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { DialogHost } from "../../views/dialogs/dialog-host.tsx";
import { developmentSettings } from "../account.fixture.tsx";
import { aboutVersionText, appOpenSourcePackages, showAboutDialog } from "./about-dialog.tsx";

afterEach(cleanup);

describe("the about dialog", () => {
  it("writes the version with a lower-case build", () => {
    expect(aboutVersionText({ versionName: "3.0.12", buildNumber: 10903 })).toBe(
      "Version 3.0.12 build 10903",
    );
  });

  it("shows the app, its version and rights notice, and the licence page of its packages", async () => {
    render(<DialogHost />);
    // The dialog's promise settles only on closing, so it is discarded with `void`; awaiting it
    // here would hang the test.
    act(() => void showAboutDialog(developmentSettings));
    const dialog = await screen.findByRole("dialog", { name: "Quendix Dev" });
    expect(within(dialog).getByText("Version 3.0.12 build 10903")).toBeTruthy();
    expect(within(dialog).getByText("© 2026 Quendix. Hak cipta dilindungi undang-undang.")).toBeTruthy();
    await userEvent.click(within(dialog).getByRole("button", { name: "Lihat lisensi" }));
    const list = await screen.findByRole("list", { name: "Lisensi" });
    // The version is taken from the package list itself, so upgrading React does not break the
    // expectation.
    const react = appOpenSourcePackages.find((p) => p.name === "react")!;
    expect(within(list).getByText(`react ${react.version}`)).toBeTruthy();
    // Several packages can share this licence, and `getByText` would throw on more than one match.
    expect(within(list).getAllByText("MIT").length).toBeGreaterThan(0);
    expect(screen.getByText("Dibuat dengan React dan MUI")).toBeTruthy();
  });
});
