/*
 * Renders the search header and drives it through its accessible names and placeholder, checking
 * the texts it reports, the delayed focus and the buttons shown. Each test renders its own header,
 * which the shared clean-up unmounts.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SearchAppBar } from "./search-app-bar.tsx";

afterEach(() => {
  cleanup();
  // Restored here so that a failed expectation in the focus test cannot leave later tests on the
  // fake clock.
  vi.useRealTimers();
});

describe("SearchAppBar", () => {
  it("hands every text typed, then the empty text on close, and opens empty again", async () => {
    const queries: string[] = [];
    render(<SearchAppBar title={<span>Produk</span>} searchable onQuery={(q) => queries.push(q)} />);
    await userEvent.click(screen.getByRole("button", { name: "Cari" }));
    const field = screen.getByPlaceholderText("Search...");
    await userEvent.type(field, "abc");
    await userEvent.click(screen.getByRole("button", { name: "Tutup pencarian" }));
    expect(queries).toEqual(["a", "ab", "abc", ""]);
    expect(screen.getByText("Produk")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Cari" }));
    // The text state outlives the unmounted field, so "abc" would reappear here if closing did not
    // clear it.
    expect((screen.getByPlaceholderText("Search...") as HTMLInputElement).value).toBe("");
  });

  it("gives the field the focus 100 ms after it opens", () => {
    vi.useFakeTimers();
    render(<SearchAppBar title="Produk" searchable onQuery={() => {}} />);
    // `fireEvent` is synchronous; user-event waits on timers between actions, which the fake clock
    // would hold up.
    fireEvent.click(screen.getByRole("button", { name: "Cari" }));
    const field = screen.getByPlaceholderText("Search...");
    // 99 ms, then 1 more, pins the delay at exactly 100.
    act(() => vi.advanceTimersByTime(99));
    expect(document.activeElement).not.toBe(field);
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(field);
  });

  it.each([
    { note: "no search offered", searchable: false, showBack: undefined, buttons: ["Kembali"] },
    { note: "no back button", searchable: true, showBack: false, buttons: ["Cari"] },
  ])("with $note shows only $buttons", ({ searchable, showBack, buttons }) => {
    render(<SearchAppBar title="Produk" searchable={searchable} showBack={showBack} onQuery={() => {}} />);
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(buttons);
  });
});
