/*
 * Mounts `TextScaleBuilder` over an in-memory preference store and reads the inline font size it
 * writes on the document root. That root is shared by all the tests here, so the unmount after
 * each one matters: it puts the earlier value back.
 */
import { act, cleanup, render } from "@testing-library/react";
import { PreferenceStore, type PreferenceValue } from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { AppPreferences } from "./app-preferences.ts";
import { TextScaleBuilder } from "./text-scale.ts";

afterEach(cleanup);

function mount(stored: Record<string, PreferenceValue>) {
  const prefs = new AppPreferences(PreferenceStore.memory(stored));
  const view = render(
    <TextScaleBuilder preferences={prefs}>
      <p>Ini adalah contoh teks.</p>
    </TextScaleBuilder>,
  );
  return { prefs, view };
}

describe("TextScaleBuilder", () => {
  // The root is 16 × 0.9 × the stored factor, so 1.5 gives 21.6px; with nothing stored the
  // expected 14.4px corresponds to a factor of 1.
  it.each<{ note: string; stored: Record<string, PreferenceValue>; root: string }>([
    { note: "no text size stored", stored: {}, root: "14.4px" },
    { note: "text size 1.5", stored: { font_scale: 1.5 }, root: "21.6px" },
    { note: "the slider's left end", stored: { font_scale: 0.25 }, root: "3.6px" },
    { note: "text size 2.0", stored: { font_scale: 2.0 }, root: "28.8px" },
  ])("$note sets the root font size to $root", ({ stored, root }) => {
    mount(stored);
    expect(document.documentElement.style.fontSize).toBe(root);
  });

  it("follows each change of the text size and restores the root when removed", async () => {
    // Unmounting restores the value found at mount, so the last expectation needs an empty start.
    document.documentElement.style.fontSize = "";
    const { prefs, view } = mount({});
    expect(document.documentElement.style.fontSize).toBe("14.4px");
    await act(() => prefs.setFontScale(1.25));
    expect(document.documentElement.style.fontSize).toBe("18px");
    view.unmount();
    expect(document.documentElement.style.fontSize).toBe("");
  });
});
