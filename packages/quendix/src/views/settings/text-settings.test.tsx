/*
 * Exercises the text settings and the theme mode toggle from stored preference to screen and back.
 * A case seeds an in-memory store, renders the view through `renderWith`, acts as a user would,
 * and then reads the drawn text or ARIA state, the store, or both. Both views write without
 * awaiting the result, so cases that change a preference wait for it with `waitFor` or an async
 * `act` before they read it back.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppInfo, PreferenceStore, type PreferenceValue } from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { ImageLoader } from "../images/image-loader.ts";
import { ImageLoaderProvider } from "../images/image-loader-context.tsx";
import { AppPreferences } from "../theme/app-preferences.ts";
import { AppPreferencesProvider } from "../theme/app-preferences-context.tsx";
import { buildAppThemes } from "../theme/app-theme.ts";
import { fontFamilyNames } from "../theme/font-families.ts";
import { TextSettingsPage, TextSettingsPanel } from "./text-settings.tsx";
import { ThemeModeToggle } from "./theme-mode-toggle.tsx";

// Lookups go through `screen`, which searches the whole document, so a view left over from an
// earlier case would give the single-match queries two hits and make them throw.
afterEach(cleanup);

// The page background's picture, without a network.
const loader = new ImageLoader({ readAsset: async () => new Uint8Array([1]) });
/**
 * Stays the light theme even where a case stores a dark mode: the toggle cases read the switch's
 * state, not the palette.
 */
const theme = buildAppThemes(new AppInfo({ name: "Veltora Pulsa", logo: "", customDesign: {} })).light;

/**
 * Returns the very store that the preferences wrap, so a case can check what a click wrote, and
 * the preferences themselves, so it can change a value without touching the view.
 */
function renderWith(stored: Record<string, PreferenceValue>, view: ReactNode) {
  const store = PreferenceStore.memory(stored);
  const preferences = new AppPreferences(store);
  render(
    <ThemeProvider theme={theme}>
      <ImageLoaderProvider loader={loader}>
        <AppPreferencesProvider preferences={preferences}>{view}</AppPreferencesProvider>
      </ImageLoaderProvider>
    </ThemeProvider>,
  );
  return { store, preferences };
}

/**
 * Uses the query form because it gives null for a missing button where the get form would throw;
 * cases can then assert its absence.
 */
const resetButton = () => screen.queryByRole("button", { name: "Reset ke Ukuran Default" });

describe("TextSettingsPanel", () => {
  it("shows its title, the sample text and the size of a fresh install, without a reset button", () => {
    renderWith({}, <TextSettingsPanel />);
    expect(screen.getByRole("heading", { name: "Pengaturan Teks" })).toHaveProperty("isConnected", true);
    // Compares the raw `textContent`, since the default text matching collapses whitespace and
    // would lose the line break. Only the paragraph itself matches, as its ancestors hold further
    // text.
    expect(
      screen.getByText(
        (_, element) =>
          element?.textContent ===
          "Ini adalah contoh teks.\nAnda bisa mengatur ukuran teks dengan menggeser slider di bawah ini.",
      ),
    ).toHaveProperty("isConnected", true);
    expect(screen.getByText("Ukuran Teks: 100%")).toHaveProperty("isConnected", true);
    expect(screen.getByRole("combobox", { name: "Font Family" }).textContent).toBe("Default");
    expect(resetButton()).toBeNull();
  });

  // The label rounds while the reset button compares exactly. So 1.004 gives 100.4, shown as 100%,
  // yet still offers the reset, and 1.125 gives 112.5, shown as 113%. A stored 1.0 hides the
  // button just as a missing value does.
  it.each([
    { note: "the left end", stored: { font_scale: 0.25 }, label: "Ukuran Teks: 25%", reset: true },
    {
      note: "1.004, not exactly 1.0",
      stored: { font_scale: 1.004 },
      label: "Ukuran Teks: 100%",
      reset: true,
    },
    { note: "1.0 stored", stored: { font_scale: 1.0 }, label: "Ukuran Teks: 100%", reset: false },
    { note: "a half percent", stored: { font_scale: 1.125 }, label: "Ukuran Teks: 113%", reset: true },
    { note: "the right end", stored: { font_scale: 2.0 }, label: "Ukuran Teks: 200%", reset: true },
  ])("with $note shows '$label' and the reset button: $reset", ({ stored, label, reset }) => {
    renderWith(stored, <TextSettingsPanel />);
    expect(screen.getByText(label)).toHaveProperty("isConnected", true);
    expect(resetButton() !== null).toBe(reset);
  });

  it("stores the slider's value as it moves, and the reset stores 1.0 and goes away", async () => {
    const { store } = renderWith({}, <TextSettingsPanel />);
    const slider = screen.getByRole("slider", { name: "Ukuran Teks" });
    // Attributes are read as text, so the upper bound 2.0 appears as "2".
    expect([slider.getAttribute("min"), slider.getAttribute("max")]).toEqual(["0.25", "2"]);
    fireEvent.change(slider, { target: { value: "0.25" } });
    await waitFor(() => expect(screen.getByText("Ukuran Teks: 25%")).toHaveProperty("isConnected", true));
    expect(store.getDouble("font_scale")).toBe(0.25);
    fireEvent.click(resetButton()!);
    // The reset writes 1.0 and leaves the key in place; the button goes because the stored value
    // now equals 1.0, which the next line confirms.
    await waitFor(() => expect(resetButton()).toBeNull());
    expect(store.getDouble("font_scale")).toBe(1.0);
    expect(screen.getByText("Ukuran Teks: 100%")).toHaveProperty("isConnected", true);
  });

  it("offers Default first, then the families in catalogue order", async () => {
    renderWith({ fontFamily: "Poppins" }, <TextSettingsPanel />);
    // The Material UI select opens on mouse down, not on click, and draws its list in a portal
    // outside the panel, hence the lookup through `screen`.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Font Family" }));
    const list = await screen.findByRole("listbox", { name: "Font Family" });
    const options = within(list).getAllByRole("option");
    expect(options.map((option) => option.textContent)).toEqual(["Default", ...fontFamilyNames]);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the shared catalogue
    // and make the comparison pass for any order.
    expect(fontFamilyNames).toEqual([...fontFamilyNames].sort());
    expect(options.find((option) => option.getAttribute("aria-selected") === "true")?.textContent).toBe(
      "Poppins",
    );
  });

  // An `expected` of undefined means that the key must be gone from the store, which the last
  // assertion checks separately from the value read.
  it.each<{ note: string; stored: Record<string, PreferenceValue>; pick: string; expected?: string }>([
    {
      note: "Default after a family removes the preference",
      stored: { fontFamily: "Poppins" },
      pick: "Default",
      expected: undefined,
    },
    { note: "a family stores its name", stored: {}, pick: "Nunito", expected: "Nunito" },
  ])("choosing $note", async ({ stored, pick, expected }) => {
    const { store } = renderWith(stored, <TextSettingsPanel />);
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Font Family" }));
    const list = await screen.findByRole("listbox", { name: "Font Family" });
    fireEvent.click(within(list).getByRole("option", { name: pick }));
    await waitFor(() => expect(store.getString("fontFamily")).toBe(expected));
    expect(store.containsKey("fontFamily")).toBe(expected !== undefined);
  });
});

describe("TextSettingsPage", () => {
  // The back button exists only when `onBack` is given, so this also shows that the page hands its
  // callback on to the panel.
  it("draws the panel on the page background with its bottom band, and goes back from its app bar", () => {
    let backs = 0;
    renderWith({}, <TextSettingsPage onBack={() => backs++} />);
    expect(screen.getByTestId("page-bottom-band")).toHaveProperty("isConnected", true);
    fireEvent.click(screen.getByRole("button", { name: "Kembali" }));
    expect(backs).toBe(1);
  });
});

describe("ThemeModeToggle", () => {
  // In the store 0 is system, 1 light and 2 dark. System counts as dark for the switch, so a tap
  // from 0 stores 1, not 2; a tap never stores 0.
  it.each<{ note: string; stored: Record<string, PreferenceValue>; input: boolean; stores: number }>([
    { note: "a fresh install (light)", stored: {}, input: false, stores: 2 },
    { note: "light stored", stored: { theme_mode: 1 }, input: false, stores: 2 },
    { note: "dark stored", stored: { theme_mode: 2 }, input: true, stores: 1 },
    { note: "the system mode stored", stored: { theme_mode: 0 }, input: true, stores: 1 },
  ])("with $note the input is $input and one tap stores $stores", async ({ stored, input, stores }) => {
    const { store } = renderWith(stored, <ThemeModeToggle />);
    const toggle = screen.getByRole("switch", { name: "Mode gelap" });
    expect(toggle.getAttribute("aria-checked")).toBe(String(input));
    // The async `act` lets the save that the click started settle and the toggle redraw before the
    // assertions run.
    await act(async () => fireEvent.click(toggle));
    expect(store.getInt("theme_mode")).toBe(stores);
    expect(toggle.getAttribute("aria-checked")).toBe(String(!input));
  });

  // Saves through the preferences, not by a tap, so the switch can only turn if the view redraws
  // on a change it did not cause.
  it("follows a mode stored elsewhere", async () => {
    const { preferences } = renderWith({}, <ThemeModeToggle />);
    await act(() => preferences.saveThemeMode("dark"));
    expect(screen.getByRole("switch", { name: "Mode gelap" }).getAttribute("aria-checked")).toBe("true");
  });
});
