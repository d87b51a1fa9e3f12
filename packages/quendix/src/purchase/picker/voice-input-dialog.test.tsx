/*
 * Drives the voice dialog through the simulated recogniser: what is said, how the dialog closes
 * and what its promise resolves with. Each test mounts a DialogHost first, because the dialog is
 * opened by a function call and needs a host to appear in. StrictMode runs the dialog's effect
 * twice on mount, so the tests also cover its clean-up and the sharing of one initialisation
 * between the two runs.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { DialogHost } from "../../views/dialogs/dialog-host.tsx";
import { SimulatedSpeechFacility } from "./speech-facility.ts";
import { showVoiceInputDialog } from "./voice-input-dialog.tsx";

afterEach(cleanup);

const progress = () => screen.queryByRole("progressbar", { name: "Menyiapkan pengenalan suara" });

describe("VoiceInputDialog", () => {
  it.each([
    {
      note: "digits among words and blanks",
      said: "nomornya 0812 tiga 3456-7890 ya",
      digits: "081234567890",
    },
    { note: "digits only", said: "085711112222", digits: "085711112222" },
  ])("keeps only the digits of what was said: $note", async ({ said, digits }) => {
    render(
      <StrictMode>
        <DialogHost />
      </StrictMode>,
    );
    // Without utterances no timers are set, so the test alone decides when something is heard,
    // through `say`.
    const speech = new SimulatedSpeechFacility();
    const answer = showVoiceInputDialog(speech);
    expect(await screen.findByText("Mulai bicara")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Gunakan" })).toBeNull();
    // Only digit characters survive: 0812, 3456 and 7890 join to 081234567890, while the word
    // "tiga" is dropped and not turned into a 3.
    act(() => speech.say(said));
    expect(screen.getByTestId("voice-digits").textContent).toBe(digits);
    await userEvent.click(screen.getByRole("button", { name: "Gunakan" }));
    await expect(answer).resolves.toBe(digits);
    // Closing unmounts the content, whose effect clean-up stops the recogniser and drops its
    // listener.
    expect(speech.isListening).toBe(false);
  });

  it("follows the partial results as they grow", async () => {
    render(
      <StrictMode>
        <DialogHost />
      </StrictMode>,
    );
    // The results arrive after about 5, 10 and 15 ms, and each replaces the one before: no digits,
    // then 0812, then 08123456.
    const speech = new SimulatedSpeechFacility({
      utterances: ["nol delapan", "0812", "0812 3456"],
      intervalMs: 5,
    });
    const answer = showVoiceInputDialog(speech);
    await waitFor(() => expect(screen.queryByTestId("voice-digits")?.textContent).toBe("08123456"));
    await userEvent.click(screen.getByRole("button", { name: "Gunakan" }));
    await expect(answer).resolves.toBe("08123456");
  });

  it("waits with its indicator while recognition is not available, and answers nothing when dismissed", async () => {
    render(
      <StrictMode>
        <DialogHost />
      </StrictMode>,
    );
    const speech = new SimulatedSpeechFacility({ unavailable: true });
    const answer = showVoiceInputDialog(speech);
    await waitFor(() => expect(progress()).not.toBeNull());
    // Lets the pending answer of `initialize` settle first; otherwise the missing prompt would
    // prove nothing.
    await act(async () => {});
    expect(screen.queryByText("Mulai bicara")).toBeNull();
    await userEvent.keyboard("{Escape}");
    await expect(answer).resolves.toBeUndefined();
  });

  it("initialises once while recognition answers available, and again after a recogniser error", async () => {
    render(
      <StrictMode>
        <DialogHost />
      </StrictMode>,
    );
    const speech = new SimulatedSpeechFacility();
    for (let i = 0; i < 2; i++) {
      const answer = showVoiceInputDialog(speech);
      await screen.findByText("Mulai bicara");
      await userEvent.keyboard("{Escape}");
      await answer;
    }
    // The kept answer belongs to the recogniser object, so two dialogs, each with a doubled
    // effect, still share one call.
    expect(speech.initializations).toBe(1);

    const failing = new SimulatedSpeechFacility();
    const first = showVoiceInputDialog(failing);
    await screen.findByText("Mulai bicara");
    // The error reaches a dialog only while one is shown, so it is raised before Escape; it also
    // drops the kept answer, which is why the second dialog initialises again.
    act(() => failing.fail("network"));
    // The error counts as not available: back to the indicator, nothing to use.
    expect(progress()).not.toBeNull();
    await userEvent.keyboard("{Escape}");
    await expect(first).resolves.toBeUndefined();
    const second = showVoiceInputDialog(failing);
    await screen.findByText("Mulai bicara");
    expect(failing.initializations).toBe(2);
    await userEvent.keyboard("{Escape}");
    await second;
  });
});
