/*
 * Runs the channel client against the simulated terminal, joined by an in-memory channel host, so
 * both sides of the protocol are exercised without a device. Each test builds its own trio,
 * normally sends the keys first because card requests are refused without them, and then compares
 * a log of callbacks or the terminal's records. The terminal pauses on timers between steps, so
 * card requests that get past its checks go through a helper that advances fake time.
 */
import { LocalChannelHost, PlatformError } from "veltora-edc-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimulatedHostTerminal, type TerminalCardScript } from "../simulation/simulated-host-terminal.ts";
import { type EdcCardRequest, EdcMethodChannel, edcChannelNames } from "./edc-platform.ts";

const prefix = "id.test.terminal";
/**
 * The simulated terminal accepts any non-empty text for these; an empty one is refused with
 * "bad_arguments".
 */
const keys = {
  terminalId: "TID00001",
  merchantId: "MID000000000001",
  tmk: "00",
  kcv: "11",
  sessionKey: "X22",
};

function setUp() {
  const host = new LocalChannelHost();
  // Terminal and client must share both the prefix and the host, since the channel names derived
  // from the prefix are how their calls meet.
  const terminal = new SimulatedHostTerminal(prefix).install(host);
  const platform = new EdcMethodChannel(edcChannelNames(prefix), host);
  return { host, terminal, platform };
}

/** A request whose callbacks write what they receive into `log`. */
function request(log: string[], patch: Partial<EdcCardRequest> = {}): EdcCardRequest {
  // The trace number is wider than 32 bits but still a safe integer, which the terminal's argument
  // check requires.
  return {
    amount: 0,
    referenceNumber: "704421800123",
    traceNumber: 704421800456,
    transactionType: 0x39,
    onCardInfo: (info) => log.push(`card ${info.holder}|${info.number}`),
    onShowPin: () => log.push("show"),
    onPinChanged: (text) => log.push(`pin ${text}`),
    onClosePin: () => log.push("close"),
    onCardData: async (data) => {
      log.push(`data ${data.cardNumber} ${data.pinEncrypted.length}`);
      return { success: true, data: "910A" };
    },
    ...patch,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Both outcomes are handled before the clock moves, so a rejection during the timer run is not
 * reported as unhandled; it is rethrown afterwards. A default request with six digits takes ten
 * pauses of 400 ms, 4000 ms of fake time.
 */
async function run<T>(promise: Promise<T>): Promise<T> {
  const settled = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await vi.runAllTimersAsync();
  const outcome = await settled;
  if ("error" in outcome) throw outcome.error;
  return outcome.value;
}

describe("EdcMethodChannel", () => {
  it("drives the callbacks in the terminal's order, then sends the verdict back", async () => {
    const { terminal, platform } = setUp();
    await platform.initialize(keys);
    const log: string[] = [];
    expect(await run(platform.createRequest(request(log)))).toBe("answered");
    // The default holder "J*DOE, M" arrives cleaned, and the PIN text is one asterisk per typed
    // digit, never the digits.
    expect(log).toEqual([
      "card JDOE M|4111111111111111",
      "show",
      ...["*", "**", "***", "****", "*****", "******"].map((p) => `pin ${p}`),
      "close",
      "data 4111111111111111 16",
    ]);
    expect(terminal.results).toEqual([{ success: true, data: "910A" }]);
  });

  it.each<{ note: string; script: TerminalCardScript; holder: string }>([
    { note: "an empty holder stays empty", script: { holder: "" }, holder: "" },
    { note: "punctuation runs go", script: { holder: "O'NEIL--ANNE, Q." }, holder: "ONEILANNE Q" },
  ])("cleans the holder: $note", async ({ script, holder }) => {
    const { terminal, platform } = setUp();
    await platform.initialize(keys);
    terminal.queue(script);
    const log: string[] = [];
    await run(platform.createRequest(request(log)));
    expect(log[0]).toBe(`card ${holder}|4111111111111111`);
  });

  it("ends a request the customer cancelled without a verdict", async () => {
    const { terminal, platform } = setUp();
    await platform.initialize(keys);
    terminal.queue({ ending: "cancel" });
    const log: string[] = [];
    // The terminal answers null after the PIN steps; the client takes any answer that is no map as
    // a cancel and returns before asking for a verdict.
    expect(await run(platform.createRequest(request(log)))).toBe("cancelled");
    expect([terminal.results, log.some((l) => l.startsWith("data"))]).toEqual([[], false]);
  });

  it.each([
    {
      note: "without a PIN block: four entries",
      pinBlock: undefined,
      keys: ["referenceNumber", "traceNumber", "transactionType", "amount"],
    },
    {
      note: 'with one: five, "pin" last',
      pinBlock: "0123456789ABCDEF",
      keys: ["referenceNumber", "traceNumber", "transactionType", "amount", "pin"],
    },
  ])("sends the request map $note", async ({ pinBlock, keys: expected }) => {
    const { terminal, platform } = setUp();
    await platform.initialize(keys);
    const log: string[] = [];
    await run(
      platform.createRequest(
        request(log, pinBlock ? { pinBlock, amount: 2_500_000, transactionType: 0x40 } : {}),
      ),
    );
    // Order matters as well as content: the terminal compares the joined key names, and the client
    // adds "pin" last, only when a block is given.
    expect(terminal.requests[0]!.keys).toEqual(expected);
    // A request given the PIN block asks for no PIN and hands the same block back.
    if (pinBlock) expect(log).toEqual(["card JDOE M|4111111111111111", "data 4111111111111111 16"]);
  });

  it("passes on the terminal's failure of a request", async () => {
    const { terminal, platform } = setUp();
    await platform.initialize(keys);
    terminal.queue({ ending: "error", errorMessage: "Card read failed" });
    await expect(run(platform.createRequest(request([])))).rejects.toMatchObject({
      code: "card_error",
      message: "Card read failed",
    });
  });

  it('answers a service call it does not know with "Not implemented"', async () => {
    const { host, platform } = setUp();
    // The handler is set before the first await, so the request need not finish. It fails for want
    // of keys, and that rejection is deliberately swallowed.
    void platform.createRequest(request([])).catch(() => undefined);
    const failure = await host.callApp(`${prefix}/edc/trx`, "onBeep").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).message).toBe("Not implemented");
  });

  it('fails "getSystemInfo" with "Failed to get system info" when the answer is no map', async () => {
    const { terminal, platform } = setUp();
    expect(await platform.getSystemInfo()).toEqual({ serialNumber: "SIMEDC00000001" });
    terminal.answersSystemInfo = false;
    await expect(platform.getSystemInfo()).rejects.toThrow("Failed to get system info");
  });

  it("initialises with the five keys in order and records the printed image and the disposal", async () => {
    const { terminal, platform } = setUp();
    // The refusal comes before the first pause, so no timers need to run.
    await expect(platform.createRequest(request([]))).rejects.toMatchObject({ code: "not_initialized" });
    await platform.initialize(keys);
    expect(terminal.isInitialized).toBe(true);
    await platform.printImage(new Uint8Array([0xff, 0xd8]));
    await platform.dispose();
    expect([terminal.printedImages, terminal.disposals]).toEqual([[new Uint8Array([0xff, 0xd8])], 1]);
  });
});
