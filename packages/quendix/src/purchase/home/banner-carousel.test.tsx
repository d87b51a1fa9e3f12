/*
 * Checks how the banner carousel moves, wraps and copes with a list that changes under it, and how
 * a scroll offset becomes a page. Fake timers stand in for the 3 s wait, and the marked dot tells
 * which page is current.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { banner, renderHome, testSession } from "../purchase.fixture.tsx";
import { BannerCarousel, bannerPageAt } from "./banner-carousel.tsx";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, before real timers return.
  cleanup();
  vi.useRealTimers();
});

/**
 * Finds the first dot with a non-empty aria-current, or -1 when no dot has one. It throws when
 * there are no dots at all, so the empty case queries them differently.
 */
const currentDot = () =>
  screen.getAllByTestId("banner-dot").findIndex((dot) => dot.getAttribute("aria-current"));
/**
 * Inside act, so the state change made by the timer is rendered before the next expectation.
 */
const tick = () => act(() => vi.advanceTimersByTime(3000));

describe("BannerCarousel", () => {
  it("moves on every 3 s and wraps from the last banner to the first", async () => {
    const session = await testSession({ banners: [banner("a"), banner("b"), banner("c")] });
    renderHome(<BannerCarousel />, { session });
    expect(screen.getAllByRole("group").map((page) => page.getAttribute("aria-label"))).toEqual([
      "Banner a",
      "Banner b",
      "Banner c",
    ]);
    expect(screen.getByText("Promo b")).toBeTruthy();
    expect(currentDot()).toBe(0);
    const seen = [];
    for (let i = 0; i < 4; i++) {
      tick();
      seen.push(currentDot());
    }
    expect(seen).toEqual([1, 2, 0, 1]);
  });

  it("wraps to the first banner when a shorter list arrives while on a later page", async () => {
    const session = await testSession({ banners: [banner("a"), banner("b"), banner("c")] });
    renderHome(<BannerCarousel />, { session });
    tick();
    tick();
    expect(currentDot()).toBe(2);
    act(() => session.banners.setBanners([banner("x"), banner("y")]));
    expect(screen.getAllByRole("group")).toHaveLength(2);
    // Page 2 is gone from the list of two. The next page must be 0; a bare remainder, (2 + 1) % 2,
    // would give 1.
    tick();
    expect(currentDot()).toBe(0);
  });

  it("keeps one banner current at every tick, and shows nothing without banners", async () => {
    const session = await testSession({ banners: [banner("a")] });
    const view = renderHome(<BannerCarousel />, { session });
    tick();
    expect(currentDot()).toBe(0);
    act(() => session.banners.setBanners([]));
    tick();
    expect(view.container.querySelector("[aria-roledescription=carousel]")).toBeNull();
    expect(screen.queryAllByTestId("banner-dot")).toEqual([]);
  });

  it.each([
    { note: "before layout", scrollLeft: 300, pageWidth: 0, expected: 2 },
    { note: "a swipe to the second page", scrollLeft: 330, pageWidth: 324, expected: 1 },
    { note: "past the last page", scrollLeft: 5000, pageWidth: 324, expected: 2 },
    { note: "half way, rounding up", scrollLeft: 162, pageWidth: 324, expected: 1 },
  ])("settles on a page after $note", ({ scrollLeft, pageWidth, expected }) => {
    // Three pages, with 2 as the last argument. 330 / 324 is about 1.02 and gives 1, 162 / 324 is
    // 0.5 and rounds up to 1, and 5000 / 324 is about 15.4 and is held to the last page, 2. A
    // width of 0 gives no usable quotient, and 2 is expected.
    expect(bannerPageAt(scrollLeft, pageWidth, 3, 2)).toBe(expected);
  });
});
