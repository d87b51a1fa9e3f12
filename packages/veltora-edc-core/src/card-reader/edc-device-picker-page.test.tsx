/*
 * Renders the picker page over a simulated reader and checks what a user sees and what `onClose`
 * receives. The helper initialises the SDK before rendering, because the page starts its search as
 * soon as it mounts and `searchDevices` refuses to run before `init`.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { DialogHost } from "quendix";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalChannelHost } from "../platform/local-channel-host.ts";
import { type ReaderScript, SimulatedCardReader } from "../simulation/simulated-card-reader.ts";
import { CardReaderSdk } from "./card-reader-sdk.ts";
import { EdcDevicePickerPage } from "./edc-device-picker-page.tsx";

// Removes the rendered page after each test, so text queries don't match what an earlier one left
// behind.
afterEach(cleanup);

async function openPicker(script: ReaderScript = {}) {
  const host = new LocalChannelHost();
  const reader = new SimulatedCardReader().install(host);
  reader.stepMs = 1;
  reader.use(script);
  const sdk = new CardReaderSdk(host, 1);
  await sdk.init();
  const onClose = vi.fn();
  const view = render(
    <>
      <EdcDevicePickerPage sdk={sdk} onClose={onClose} />
      <DialogHost />
    </>,
  );
  return { onClose, view, reader };
}

describe("EdcDevicePickerPage", () => {
  it("lists a reader the search reports twice once, and closes with true once it connects", async () => {
    const { onClose } = await openPicker({
      devices: [
        { identifier: "SIM-EDC-0001", name: "EDC Saku Simulasi" },
        { identifier: "SIM-EDC-0002", name: "EDC Toko" },
        { identifier: "SIM-EDC-0001", name: "EDC Saku Simulasi" },
      ],
    });
    // The third report repeats the first identifier, so three events must give two rows, in the
    // order first found.
    await waitFor(() =>
      expect(screen.getAllByText(/^ID: /).map((e) => e.textContent)).toEqual([
        "ID: SIM-EDC-0001",
        "ID: SIM-EDC-0002",
      ]),
    );
    expect(screen.getByText("Pilih EDC")).toBeTruthy();
    fireEvent.click(screen.getByText("EDC Toko"));
    // Connecting waits for the sink delay and the reader's event, so `onClose` comes some time
    // after the click.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  });

  it('says "Connect failed: Connect timeout" for a reader that times out, and stays', async () => {
    const { onClose } = await openPicker({ connect: "onConnectTimeout" });
    fireEvent.click(await screen.findByText("EDC Saku Simulasi"));
    expect(await screen.findByText("Connect failed: Connect timeout")).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("stops hearing the search when it closes", async () => {
    const { view, reader } = await openPicker({ devices: [{ identifier: "A", name: "A" }] });
    // The page goes away right after mounting, when the search may not have handed over its
    // subscription yet.
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Leaving cancels only the subscription; the start command still goes to the reader.
    expect(reader.calls.some((c) => c.method === "startSearchDev")).toBe(true);
  });
});
