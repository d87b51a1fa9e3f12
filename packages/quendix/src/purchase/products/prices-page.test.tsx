/*
 * Renders the prices page with two locators: one that holds a menu repository, where a small child
 * reads the menu back through the session hook, and an empty one, where the header must stand
 * without the session providers. Both locators are built in the tests and passed as a prop, so
 * nothing has to be reset in the shared one.
 */
import { cleanup, render, screen } from "@testing-library/react";
import {
  AnnouncementRepositoryType,
  BannerRepositoryType,
  MenuRepositoryType,
  ProfileRepositoryType,
  ServiceLocator,
  SessionRepositoryType,
} from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { useMenuRepository } from "../../session/session-providers.tsx";
import { ImageLoaderProvider } from "../../views/images/image-loader-context.tsx";
import { offlineImages, TestMenuRepository } from "../purchase.fixture.tsx";
import { PricesPage } from "./prices-page.tsx";

afterEach(cleanup);

/**
 * Takes the menu from the hook instead of the test's own variable, so its text can appear only
 * when the page has put the session providers around its children.
 */
function MenuName() {
  return <p>{`menu: ${useMenuRepository().menu.children.length} item`}</p>;
}

describe("PricesPage", () => {
  it('is titled "Harga Jual" and hands the session\'s menu to the views below it', () => {
    const locator = new ServiceLocator();
    const menu = new TestMenuRepository();
    locator.registerSingleton(MenuRepositoryType, () => menu);
    for (const key of [
      ProfileRepositoryType,
      BannerRepositoryType,
      SessionRepositoryType,
      AnnouncementRepositoryType,
    ]) {
      // Only the menu is read here; the others stand in for what the session scope registers.
      locator.registerSingleton(key as unknown as typeof MenuRepositoryType, () => new TestMenuRepository());
    }
    render(
      <ImageLoaderProvider loader={offlineImages}>
        <PricesPage locator={locator}>
          <MenuName />
        </PricesPage>
      </ImageLoaderProvider>,
    );
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Harga Jual");
    expect(screen.getByText("menu: 0 item")).toBeTruthy();
  });

  // Without a registered menu repository the page renders its body bare, so no child that needs
  // the menu hook is passed here.
  it("shows its header alone outside a session", () => {
    render(
      <ImageLoaderProvider loader={offlineImages}>
        <PricesPage locator={new ServiceLocator()} />
      </ImageLoaderProvider>,
    );
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Harga Jual");
  });
});
