/*
 * Drives the balance page from the connection prompt to a receipt or the failure text, with the
 * real page state and device over a simulated reader and a client made of plain functions.
 * openPage builds that stack and returns the parts a test may inspect. The one-second inquiry
 * delay runs in real time, so the tests either wait past it or search with a longer timeout.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { EdcApiClient } from "../backend/edc-api-client.ts";
import { sampleBalanceResponse, sampleSessionKeys } from "../backend/edc-records.fixture.ts";
import { CardReaderSdk } from "../card-reader/card-reader-sdk.ts";
import { EdcCoreDevice } from "../card-reader/edc-core-device.ts";
import { VeltoraEDCCorePlatform } from "../card-reader/edc-core-platform.ts";
import { LocalChannelHost } from "../platform/local-channel-host.ts";
import { type ReaderScript, SimulatedCardReader } from "../simulation/simulated-card-reader.ts";
import { BalanceInquiryPage } from "./balance-inquiry-page.tsx";

afterEach(() => {
  cleanup();
  // The instance is shared by the whole module, so a device left here would reach the next test.
  // The page is unmounted first, because closing it still disconnects the reader.
  VeltoraEDCCorePlatform.instance = undefined;
});

const balance = sampleBalanceResponse;

type Client = Pick<EdcApiClient, "signOn" | "checkBalance">;

/** The page over a simulated reader made the app's instance, with a back end of its own. */
async function openPage(
  options: {
    script?: ReaderScript;
    client?: Partial<Client>;
    picker?: () => Promise<boolean | undefined>;
  } = {},
) {
  const host = new LocalChannelHost();
  const reader = new SimulatedCardReader().install(host);
  // Shortens the simulated steps and PIN typing to a millisecond, which leaves the page's own
  // delay as the main wait.
  reader.stepMs = 1;
  reader.pinTypingMs = 1;
  reader.use(options.script ?? {});
  const sdk = new CardReaderSdk(host, 1);
  await sdk.init();
  const device = new EdcCoreDevice(sdk);
  // The services passed to the page name no platform, so its state finds this device through the
  // shared instance.
  VeltoraEDCCorePlatform.instance = device;
  const client: Client = {
    signOn: async () => sampleSessionKeys,
    checkBalance: async () => balance(),
    ...options.client,
  };
  // By default the picker answers undefined, as when it is closed without a choice.
  const picker = vi.fn(options.picker ?? (async () => undefined));
  const view = render(
    <BalanceInquiryPage openPicker={picker} services={{ createClient: () => client, debugLog: () => {} }} />,
  );
  return { reader, device, picker, view };
}

describe("BalanceInquiryPage", () => {
  it("asks to connect a reader not yet connected, and its inquiry a second later does nothing", async () => {
    // The script's reader counts as connected on its own side, yet the page still prompts until
    // "Hubungkan" has been pressed.
    const { reader } = await openPage({ script: { alreadyConnected: true } });
    expect(screen.getByText("Hubungkan EDC")).toBeTruthy();
    expect(screen.getByText("Sambungkan EDC Saku Anda ke aplikasi untuk melakukan transaksi")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Nanti Saja" }));
    // 1100 ms is just past the 1000 ms delay, so the inquiry's timer has fired by the time of the
    // checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(screen.getByText("Hubungkan EDC")).toBeTruthy();
    // runInquiry returns at its connection check, before it asks for the serial number, so the
    // reader never sees this call.
    expect(reader.calls.some((c) => c.method === "getDeviceInfo")).toBe(false);
  });

  it("keeps the prompt when the picker closes without a reader", async () => {
    const { picker } = await openPage();
    fireEvent.click(screen.getByRole("button", { name: "Hubungkan" }));
    await waitFor(() => expect(picker).toHaveBeenCalledOnce());
    expect(screen.getByText("Hubungkan EDC")).toBeTruthy();
  });

  it("skips the picker for a connected reader, reads the card a second later and shows the balance receipt", async () => {
    const { picker, reader } = await openPage({ script: { alreadyConnected: true } });
    fireEvent.click(screen.getByRole("button", { name: "Hubungkan" }));
    // Connecting redraws the page at once while cardPhase is still true, so this prompt shows
    // before the inquiry has begun.
    expect(await screen.findByText("Masukkan Kartu")).toBeTruthy();
    expect(screen.getByText("Silakan masukkan kartu ATM Anda ke EDC")).toBeTruthy();
    expect(picker).not.toHaveBeenCalled();
    // The search's default limit of one second would be used up by the inquiry delay alone, hence
    // 4000 ms.
    expect(await screen.findByText("INFORMASI SALDO", undefined, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByText("Rp 2.345.678")).toBeTruthy();
    expect(screen.getByText("Saldo")).toBeTruthy();
    expect(reader.problems).toEqual([]);
  });

  // The rejected sign-on fails in runInquiry's first try block. The "55" answer gets as far as the
  // status check, which turns it into an error although its data is complete.
  it.each<{ note: string; client?: Partial<Client>; script?: ReaderScript }>([
    {
      note: "a failed sign-on",
      client: { signOn: async () => Promise.reject(new Error("Failed to sign on")) },
    },
    { note: "a declined inquiry with its data", client: { checkBalance: async () => balance("55") } },
    { note: "a magnetic card", script: { card: "magnetic" } },
  ])('shows "Gagal mendapatkan informasi saldo" after $note', async ({ client, script }) => {
    await openPage({ script: { alreadyConnected: true, ...script }, ...(client ? { client } : {}) });
    fireEvent.click(screen.getByRole("button", { name: "Hubungkan" }));
    expect((await screen.findByRole("alert", undefined, { timeout: 4000 })).textContent).toBe(
      "Gagal mendapatkan informasi saldo",
    );
    // Failing clears cardPhase too; otherwise the card prompt would hide the failure text.
    expect(screen.queryByText("Masukkan Kartu")).toBeNull();
  });

  it("disconnects the reader when it closes, so the next visit asks again", async () => {
    const { device, view } = await openPage({ picker: async () => true });
    fireEvent.click(screen.getByRole("button", { name: "Hubungkan" }));
    await waitFor(() => expect(device.connected).toBe(true));
    view.unmount();
    // Checked without waiting, so the device has to drop its connected flag synchronously while
    // the page unmounts.
    expect(device.connected).toBe(false);
    render(<BalanceInquiryPage openPicker={async () => undefined} />);
    expect(screen.getByText("Hubungkan EDC")).toBeTruthy();
  });
});
