/*
 * Checks the two home menu sections through a rendered home with a test session and a navigation
 * that records its calls. The first group of cases follows a tap on a tile to the location it
 * leads to, for both layouts, with and without a slug. The last test replaces the menu in the
 * repository while the section is on screen.
 */
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { group, item, menu, recordingNavigation, renderHome, testSession } from "../purchase.fixture.tsx";
import { HomeMenuSection, HomeMenuSectionWide } from "./home-menu-section.tsx";

afterEach(cleanup);

describe("the home menu sections", () => {
  it.each([
    { note: "narrow, with a slug", Section: HomeMenuSection, slug: "x1", expected: "push /menu/x1" },
    {
      note: "narrow, without a slug",
      Section: HomeMenuSection,
      slug: undefined,
      expected: "push /transaction/m7",
    },
    { note: "wide, with a slug", Section: HomeMenuSectionWide, slug: "x1", expected: "go /menu/proceed/x1" },
    {
      note: "wide, without a slug",
      Section: HomeMenuSectionWide,
      slug: undefined,
      expected: "go /menu/transactions/m7",
    },
  ])("$note: $expected", async ({ Section, slug, expected }) => {
    const session = await testSession({
      menu: menu([group("Prabayar", [item("m7", { name: "Pulsa", slug })])]),
    });
    const navigation = recordingNavigation();
    renderHome(<Section />, { session, navigation });
    // The group is called "Prabayar" so that its chip does not share the tile's name, and the
    // query finds one button.
    await userEvent.click(screen.getByRole("button", { name: "Pulsa" }));
    expect(navigation.log).toEqual([expected]);
  });

  it("shows a changed menu as soon as the repository has it, keeping the chosen chip", async () => {
    const session = await testSession({
      menu: menu([
        group("Pulsa", [item("a", { name: "Pulsa Reguler" })]),
        group("Data", [item("b", { name: "Paket" })]),
      ]),
    });
    renderHome(<HomeMenuSection />, { session });
    // A text name must match in full, so this finds the chip and not the tile "Pulsa Reguler".
    await userEvent.click(screen.getByRole("button", { name: "Pulsa" }));
    // The change comes from outside a React event, so act is needed to have the new render done
    // before the checks.
    act(() =>
      session.menu.setMenu(
        menu([
          group("Pulsa", [item("c", { name: "Pulsa Promo" })]),
          group("Data", [item("b", { name: "Paket" })]),
        ]),
      ),
    );
    expect(screen.getByRole("button", { name: "Pulsa Promo" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Pulsa Reguler" })).toBeNull();
    // "Paket" is still in the new menu. Its absence shows that the chip filter survived; a reset
    // to all groups would bring it back.
    expect(screen.queryByRole("button", { name: "Paket" })).toBeNull();
  });
});
