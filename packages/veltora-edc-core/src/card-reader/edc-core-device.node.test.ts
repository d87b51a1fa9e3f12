/*
 * Runs the reader device and its SDK against a simulated reader over in-process channels, so that
 * a whole card read can be checked without hardware. One helper wires a fresh channel host,
 * simulator, SDK and device; a second takes that device through `init`, the session keys and one
 * read, and gathers the outcome with the simulator's record of calls. The tests then compare that
 * record, the page callbacks and the result. The connection tests use the SDK or the static facade
 * directly, and one of them keeps the real sink delay.
 */
import { describe, expect, it } from "vitest";
import { sampleSessionKeys } from "../backend/edc-records.fixture.ts";
import { EdcError } from "../edc-error.ts";
import { LocalChannelHost } from "../platform/local-channel-host.ts";
import { type ReaderScript, SimulatedCardReader } from "../simulation/simulated-card-reader.ts";
import { CardReaderSdk, notInitializedText } from "./card-reader-sdk.ts";
import { EdcCoreDevice, iccDataTags } from "./edc-core-device.ts";
import { EdcCoreReader, noInstanceText, VeltoraEDCCorePlatform } from "./edc-core-platform.ts";
import type { CardReadResult } from "./emv-types.ts";

/** A device over a fresh simulated reader whose pauses are a millisecond. */
function setUp(script: ReaderScript = {}) {
  // Each call gets its own host and SDK object instead of `CardReaderSdk.instance`, so neither
  // `initialized` nor the recorded calls carry over between tests.
  const host = new LocalChannelHost();
  const reader = new SimulatedCardReader().install(host);
  reader.stepMs = 1;
  reader.pinTypingMs = 1;
  reader.use(script);
  // The second argument replaces the 1000 ms sink delay, which a read would otherwise wait twice:
  // before the card search and before the PIN entry.
  const sdk = new CardReaderSdk(host, 1);
  return { reader, sdk, device: new EdcCoreDevice(sdk) };
}

/**
 * Takes one read to its end and returns a failure as `error` instead of throwing, so a test can
 * still look at the reader and the device afterwards. The keys must be set before `readCard`,
 * which picks them up at the moment it is called.
 */
async function read(script: ReaderScript = {}) {
  const { reader, sdk, device } = setUp(script);
  await sdk.init();
  device.setSessionKeys(sampleSessionKeys);
  const log: { at: number; what: string }[] = [];
  // The time is kept beside the text because one test measures the pause between two callbacks,
  // not only their order.
  const note = (what: string) => log.push({ at: Date.now(), what });
  const outcome = await device
    .readCard({
      traceNumber: 704421800456,
      transactionType: 0x30,
      amount: 0,
      onCardInfo: (info) => note(`card ${info.number}|${info.holder}`),
      onShowPin: () => note("show"),
      onPinChanged: (text) => note(`pin ${text}`),
      onClosePin: () => note("close"),
    })
    .then(
      (result): { result?: CardReadResult; error?: unknown } => ({ result }),
      (error: unknown): { result?: CardReadResult; error?: unknown } => ({ error }),
    );
  return { reader, device, log, ...outcome };
}

/**
 * Keeps just the arguments of the two data-reading methods, in call order, so key loading and PIN
 * calls don't disturb the comparison.
 */
const tlvCalls = (reader: SimulatedCardReader) =>
  reader.calls.filter((c) => c.method === "getTlv" || c.method === "getTlvList").map((c) => c.arguments);

describe("EdcCoreDevice.readCard", () => {
  it("reads a chip card through the kernel, the keys and the PIN, asking the reader for its data in order", async () => {
    const { reader, device, log, result } = await read();
    expect(reader.problems).toEqual([]);
    // The first list is `cardDataTags` written out in decimal: 149 is 0x95, 40720 is 0x9F10 and
    // 24356 is 0x5F24. Spelling it out makes a change to the constant fail here.
    expect(tlvCalls(reader)).toEqual([
      { tags: [149, 40720, 40755, 40743, 40759, 90, 87, 24356] },
      { tag: 87 },
      { tags: [0x9f06] },
      { tag: 90 },
      { tags: iccDataTags },
    ]);
    // The check above compares `iccDataTags` with itself, so a reordered constant would pass it;
    // this one fixes the eighteen tags and their order.
    expect(iccDataTags.map((t) => t.toString(16).toUpperCase())).toEqual(
      "9F26 9F1A 9F37 9F36 9F02 9F03 9A 9C 5F34 95 5F2A 9F27 9F33 82 84 5A 9F10 9F06".split(" "),
    );
    // The nineteen-digit PAN comes padded with "F"; neither it nor the track 2 keeps the padding.
    expect(result).toMatchObject({
      pan: "6032981234567890123",
      track2: "6032981234567890123D2912201000000000",
      pinBlock: "3F2A9C1D7E04B5A8",
    });
    // Tag 9F26, length 08, then eight value bytes: the first of `iccDataTags` also comes first in
    // the ICC data.
    expect(result!.iccData.startsWith("9F2608C2E9A1B3D4F50607")).toBe(true);
    // Nothing follows the bar because `onCardDetected` passes an empty holder. The PIN callback
    // gets a fixed mask, not the digits.
    expect(log.map((l) => l.what)).toEqual(["card 6032981234567890123|", "show", "pin ******", "close"]);
    // Entries 2 and 3 are the mask and the close, which `pinShownMs` holds 500 ms apart; the bound
    // of 490 leaves room for timer rounding.
    expect(log[3]!.at - log[2]!.at).toBeGreaterThanOrEqual(490);
    expect(reader.calls.find((c) => c.method === "startProcess")?.arguments).toEqual({
      timeout: 60000,
      einputType: 0,
    });
    expect(device.holdsSessionKeys).toBe(false);
    // The search is closed when the read ends, not when the card is found, so this call comes
    // after the last data request.
    expect(reader.calls.at(-1)?.method).toBe("cancelSearchCard");
  });

  it("starts the kernel for a contactless card with input type 1", async () => {
    // A contactless card reaches `onCardDetected` as type "RF", which selects `EinputType.CTL`;
    // other types that get past the magnetic-stripe check use `CT`.
    const { reader, result } = await read({ card: "contactless" });
    expect(result).toBeDefined();
    expect(reader.calls.find((c) => c.method === "startProcess")?.arguments).toEqual({
      timeout: 60000,
      einputType: 1,
    });
  });

  it("handles one card per read when the search reports it twice", async () => {
    // The second report arrives while `handling` is set and is dropped; without that flag both
    // counts would be 2.
    const { reader, result } = await read({ repeatReadState: true });
    expect(result).toBeDefined();
    expect([reader.pinRequests, reader.calls.filter((c) => c.method === "startProcess").length]).toEqual([
      1, 1,
    ]);
  });

  // The rows stop the read at different stages, from the search to the PIN. The notification
  // numbers are positions in `eReturnTypes`, and the key rows use both `false` and 0 because
  // `loaded` accepts only `true` or 1.
  it.each<{ note: string; script: ReaderScript; text: string }>([
    {
      note: "a magnetic-stripe card",
      script: { card: "magnetic" },
      text: "Magnetic stripe cards are not supported",
    },
    { note: "a search time-out", script: { notification: 1 }, text: "Card search ended: TIMEOUT" },
    { note: "a cancelled search", script: { notification: 2 }, text: "Card search ended: CANCEL" },
    { note: "no kernel result", script: { kernel: "none" }, text: "Card processing ended without a result" },
    { note: "an offline decline", script: { kernel: 3 }, text: "Card processing ended: OFFLINE_DECLINED" },
    { note: "an empty PAN", script: { pan: "" }, text: "The card has no card number" },
    { note: "a refused main key", script: { mainKeyAnswer: false }, text: "Failed to load the main key" },
    { note: "a refused working key", script: { workKeyAnswer: 0 }, text: "Failed to load the working key" },
    { note: "a PIN time-out", script: { pin: "error" }, text: "PIN entry failed: PIN entry timed out" },
    { note: "a reader error", script: { failOn: "getTlv" }, text: "The reader failed getTlv" },
  ])("ends the read on $note, closing the search and dropping the keys", async ({ script, text }) => {
    const { reader, device, error } = await read(script);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(text);
    expect(device.holdsSessionKeys).toBe(false);
    // `readCard` sends the cancel before it rejects, so the call is already recorded when the
    // error arrives.
    expect(reader.calls.some((c) => c.method === "cancelSearchCard")).toBe(true);
  });

  // A confirmation whose `pinblock` is neither bytes nor an array still completes the read, with
  // "" in its place.
  it("gives an empty PIN block for a confirmation without one", async () => {
    const { result } = await read({ pin: "no-block" });
    expect(result?.pinBlock).toBe("");
  });
});

describe("CardReaderSdk and the reader's connection", () => {
  it("refuses guarded calls before init, and tries a failed init again when asked to connect", async () => {
    const { sdk, device, reader } = setUp({ initFails: true, alreadyConnected: true });
    // The rejection also clears the SDK's shared `running` promise; if it stayed, the next `init`
    // would return the same failure without asking the reader.
    await expect(sdk.init()).rejects.toThrow("The reader's library could not start");
    await expect(sdk.isConnected()).rejects.toThrow(new EdcError(notInitializedText));
    const page = { mounted: true, openPicker: async () => true };
    expect(await device.ensureConnected(page)).toBe(true);
    // One call is the failed start, the other the retry `ensureConnected` makes because
    // `initialized` is still false.
    expect(reader.calls.filter((c) => c.method === "initPlugin")).toHaveLength(2);
  });

  it("opens no picker for a reader already connected, and keeps the flag when the picker closes empty", async () => {
    const connected = setUp({ alreadyConnected: true });
    let opened = 0;
    const page = {
      mounted: true,
      // `undefined` stands for a picker left without a choice; `ensureConnected` changes
      // `connected` only for a boolean answer.
      openPicker: async () => {
        opened++;
        return undefined;
      },
    };
    // Array elements are evaluated left to right, so `opened` is read after the awaited call has
    // finished. The same page serves both devices, which makes the later 1 a total.
    expect([await connected.device.ensureConnected(page), opened]).toEqual([true, 0]);
    const fresh = setUp();
    expect([await fresh.device.ensureConnected(page), opened, fresh.device.connected]).toEqual([
      false,
      1,
      false,
    ]);
  });

  it("subscribes a second before it calls, so the reader's first event reaches the search", async () => {
    const host = new LocalChannelHost();
    const reader = new SimulatedCardReader().install(host);
    reader.stepMs = 1;
    // No delay is passed, so this SDK waits the full `eventSinkDelayMs`.
    const sdk = new CardReaderSdk(host);
    await sdk.init();
    const found: string[] = [];
    const started = Date.now();
    await sdk.searchDevices({ onFound: (d) => found.push(d.identifier) });
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);
    // `searchDevices` resolves once the start call is answered, while found readers arrive as
    // separate events; the pause lets them come in.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The SDK passes repeated reports on unchanged; dropping duplicates is left to the picker
    // page.
    expect(found).toEqual(["SIM-EDC-0001", "SIM-EDC-0001"]);
  });

  it("fails a connection with the reader's event", async () => {
    const { sdk } = setUp({ connect: "onConnectTimeout" });
    await sdk.init();
    // The failure comes from the event stream: "onConnectTimeout" is mapped to this text and
    // rejects the promise `connectDevice` returns.
    await expect(sdk.connectDevice("SIM-EDC-0001")).rejects.toThrow(new EdcError("Connect timeout"));
  });

  it("answers false, the empty text and a failed read without a reader instance", async () => {
    // The instance is static and shared by the whole module, so it is cleared explicitly here.
    VeltoraEDCCorePlatform.instance = undefined;
    expect([EdcCoreReader.isConnected, await EdcCoreReader.getSerialNumber()]).toEqual([false, ""]);
    // The request has no transaction type or amount because the facade adds them itself.
    const read = EdcCoreReader.readCard({
      traceNumber: 1,
      onCardInfo: () => {},
      onShowPin: () => {},
      onPinChanged: () => {},
      onClosePin: () => {},
    });
    await expect(read).rejects.toThrow(noInstanceText);
  });
});
