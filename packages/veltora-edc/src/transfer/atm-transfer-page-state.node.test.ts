import { EdcApiClient, LocalChannelHost } from "veltora-edc-core";
import { describe, expect, it, vi } from "vitest";
import { useEdcStandIn } from "../../../veltora-edc-core/src/backend/edc-backend.fixture.ts";
import { SimulatedHostTerminal, type TerminalCardScript } from "../simulation/simulated-host-terminal.ts";
import { EdcMethodChannel, edcChannelNames } from "../terminal/edc-platform.ts";
import { EdcTerminal } from "../terminal/edc-terminal.ts";
import { AtmTransferPageState } from "./atm-transfer-page-state.ts";

const clientKey = "page-edc-client-key-0123456789ab";

describe("AtmTransferPageState against the simulated terminal and the stand-in back end", () => {
  const standIn = useEdcStandIn(clientKey);

  /** A page over a fresh terminal; its clock moves a second at each reading. */
  function open(options: { scripts?: TerminalCardScript[]; signOn?: boolean; account?: string } = {}) {
    // The simulated terminal and the page's method channel must share this host and the same
    // "id.test" names, or the page's calls would not reach this terminal.
    const host = new LocalChannelHost();
    const terminal = new SimulatedHostTerminal("id.test").install(host);
    terminal.stepMs = 0;
    terminal.queue(...(options.scripts ?? []));
    // The state reads the clock once in its constructor and once per card request. The reference
    // becomes "704421801000", the inquiry's trace 704421802000 and the transfer's 704421803000; a
    // clock that stood still would give both requests one trace number.
    let clock = 1_704_421_800_000;
    const log: string[] = [];
    const state = new AtmTransferPageState({
      terminal: new EdcTerminal(new EdcMethodChannel(edcChannelNames("id.test"), host)),
      createClient: (serial) => new EdcApiClient(serial, { baseUrl: standIn.current().url, clientKey }),
      now: () => (clock += 1000),
      debugLog: (line) => log.push(line),
    });
    return { terminal, state, log };
  }

  async function inquire(state: AtmTransferPageState, account = "1310098765") {
    state.chooseBank("008");
    state.submit({ account, amount: 25_000, remark: "Bayar kos" });
    // `submit` returns while the inquiry is still running, so the status is polled. Done and
    // failed both end the wait, which lets the failure cases use this helper too.
    await vi.waitFor(() => expect(state.inquiry?.status).not.toBe("waiting"));
  }

  it("asks the terminal for 0 and then 2500000, under one reference and two trace numbers, the PIN block passed on", async () => {
    const { terminal, state } = open();
    await state.signOn();
    await inquire(state);
    expect(state.inquiry).toMatchObject({
      status: "done",
      value: { data: { toInfo: { name: "RINA MARLINA" } } },
    });
    expect([state.holdsPinBlock, state.cardPhase, state.pinPhase]).toEqual([true, false, false]);
    state.approve();
    await vi.waitFor(() => expect(state.transfer?.status).toBe("done"));
    // The state gives up its copy before it calls the terminal, so the block is gone however the
    // transfer ends.
    expect(state.holdsPinBlock).toBe(false);
    const [asked, sent] = terminal.requests;
    // Only the terminal's amount is multiplied by 100, 25000 becoming 2500000; both back-end
    // bodies below carry the plain 25000.
    expect([asked!.amount, asked!.transactionType, sent!.amount, sent!.transactionType]).toEqual([
      0, 0x39, 2_500_000, 0x40,
    ]);
    expect(sent!.referenceNumber).toBe(asked!.referenceNumber);
    expect(sent!.traceNumber).not.toBe(asked!.traceNumber);
    const bodies = standIn
      .current()
      .control.requests.filter((r) => r.path.endsWith("/transfer"))
      .map((r) => r.body as Record<string, string>);
    expect(bodies.map((b) => [b.pcode, b.amount, b.referenceNumber])).toEqual([
      ["391000", "25000", state.referenceNumber],
      ["401000", "25000", state.referenceNumber],
    ]);
    // The inquiry's PIN block went to the terminal with the transfer, which handed the same block back.
    expect(typeof sent!.pin).toBe("string");
    expect(terminal.results.map((r) => r.success)).toEqual([true, true]);
    expect(terminal.results[0]!.data).toMatch(/^910A/);
    expect([standIn.current().control.failedCheckCount(), standIn.current().control.warningCount()]).toEqual([
      0, 0,
    ]);
    expect(standIn.current().state.transferCounts.get(state.referenceNumber)).toBe(1);
  });

  it.each<{
    note: string;
    scripts?: TerminalCardScript[];
    signOn?: boolean;
    text: string;
    /**
     * The success flag the card-data callback returned to the terminal. Left out where the request
     * ends before any card data, since the terminal then receives no result at all.
     */
    verdict?: boolean;
  }>([
    {
      note: "a card cancelled on the terminal",
      scripts: [{ ending: "cancel" }],
      text: "Transaction cancelled",
    },
    {
      note: "a failing terminal",
      scripts: [{ ending: "error", errorMessage: "Card read failed" }],
      text: "Card read failed",
    },
    {
      note: "a refused card",
      scripts: [{ cardNumber: "6011000990139424" }],
      text: "Failed to inquiry",
      verdict: false,
    },
    {
      note: "a balance too short",
      scripts: [{ cardNumber: "5222222222222222" }],
      text: "Saldo Tidak Cukup",
      verdict: false,
    },
    { note: "no sign-on", signOn: false, text: "Failed to get session" },
  ])(
    "fails the inquiry for $note, leaving no card or PIN view",
    async ({ scripts, signOn = true, text, verdict }) => {
      const { terminal, state } = open({ scripts });
      if (signOn) await state.signOn();
      await inquire(state);
      expect(state.inquiry?.status).toBe("failed");
      expect(String((state.inquiry as { error: unknown }).error)).toBe(text);
      expect([state.cardPhase, state.pinPhase, state.holdsPinBlock]).toEqual([false, false, false]);
      expect(terminal.results).toEqual(verdict === undefined ? [] : [{ success: verdict, data: "" }]);
    },
  );

  it("writes a failed sign-on to the debug log as its text only and keeps no session", async () => {
    // One faulty answer to the key request makes the client's sign-on throw. The state logs that
    // and returns before handing over keys, so `signOn` still resolves and the terminal stays
    // uninitialized.
    await standIn.current().control.addFault({ path: "/api/v1/session/key", times: 1, status: 204 });
    const { state, log, terminal } = open();
    await state.signOn();
    expect([log, terminal.isInitialized]).toEqual([["Error: Failed to sign on"], false]);
  });

  it("tells the terminal when the page closes and drops the PIN block", async () => {
    const { terminal, state } = open();
    await state.signOn();
    await inquire(state);
    state.close();
    // `close` does not wait for the terminal's dispose call, so its arrival is polled.
    await vi.waitFor(() => expect(terminal.disposals).toBe(1));
    expect(state.holdsPinBlock).toBe(false);
  });
});
