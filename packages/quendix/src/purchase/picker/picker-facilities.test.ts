/*
 * Checks the adapters between the app's picker facilities and the browser's contact and speech
 * interfaces, and the choice between real and simulated ones. The browser is replaced by plain
 * objects passed to `of` or to `createPickerFacilities`, so no globals are patched. The speech
 * test works in both directions: it reads what the facility set on the recogniser and fires the
 * recogniser's handlers to see what comes back.
 */
import { describe, expect, it, vi } from "vitest";
import { SimulatedContactsFacility, WebContactsFacility } from "./contacts-facility.ts";
import { createPickerFacilities, simulatedContactsKey, simulatedSpeechKey } from "./picker-facilities.ts";
import { SimulatedSpeechFacility, type SpeechResult, WebSpeechFacility } from "./speech-facility.ts";

describe("WebContactsFacility", () => {
  // The rows separate two kinds of nothing: a contact without numbers is still a contact, with an
  // empty list, while nobody or more than one contact gives undefined.
  it.each([
    {
      note: "one contact with its numbers",
      answer: [{ tel: ["+62 812-1", "0857"] }],
      expected: { phones: ["+62 812-1", "0857"] },
    },
    { note: "one contact without numbers", answer: [{}], expected: { phones: [] } },
    { note: "nobody (the picker was closed)", answer: [], expected: undefined },
    { note: "more than one contact", answer: [{ tel: ["1"] }, { tel: ["2"] }], expected: undefined },
  ])("reads $note", async ({ answer, expected }) => {
    const select = vi.fn(async () => answer);
    const facility = WebContactsFacility.of({ contacts: { select } });
    expect(facility.available).toBe(true);
    await expect(facility.pickContact()).resolves.toEqual(expected);
    expect(select).toHaveBeenCalledWith(["tel"], { multiple: false });
  });

  // `pickContact` catches the rejection, so a caller sees a picker that could not open just like
  // one closed without a choice.
  it("is not available without the browser's picker, and picks nobody when the picker fails", async () => {
    expect(WebContactsFacility.of({}).available).toBe(false);
    const failing = WebContactsFacility.of({
      contacts: { select: async () => Promise.reject(new Error("SecurityError")) },
    });
    await expect(failing.pickContact()).resolves.toBeUndefined();
  });
});

/**
 * Imitates the browser's recogniser with handlers held in properties. The facility constructs it
 * itself, so each instance adds itself to `made` for the test to find. `continuous` starts as
 * true, the opposite of what the test expects, so the check proves that the facility set it.
 * `start` and `stop` fire their handlers at once, which spares the test any waiting.
 */
class FakeRecognition {
  static made: FakeRecognition[] = [];
  lang = "";
  interimResults = false;
  continuous = true;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onresult: ((event: { results: unknown }) => void) | null = null;
  started = 0;
  constructor() {
    FakeRecognition.made.push(this);
  }
  start() {
    this.started++;
    this.onstart?.();
  }
  stop() {
    this.onend?.();
  }
}

describe("WebSpeechFacility", () => {
  it("listens in Indonesian with partial results and joins each result's best alternative", async () => {
    const facility = WebSpeechFacility.of({ webkitSpeechRecognition: FakeRecognition });
    const statuses: string[] = [];
    const errors: string[] = [];
    expect(
      await facility.initialize({ onStatus: (s) => statuses.push(s), onError: (e) => errors.push(e) }),
    ).toBe(true);
    const results: SpeechResult[] = [];
    await facility.listen({ localeId: "id_ID", partialResults: true, onResult: (r) => results.push(r) });
    // The newest instance is the one this facility made; the list is never cleared.
    const recognition = FakeRecognition.made.at(-1)!;
    expect([recognition.lang, recognition.interimResults, recognition.continuous]).toEqual([
      "id-ID",
      true,
      false,
    ]);
    // A browser result is a list of alternatives that also carries `isFinal`, so an array with
    // that property added has the shape needed.
    const result = (transcript: string, isFinal: boolean) => Object.assign([{ transcript }], { isFinal });
    recognition.onresult?.({ results: [result("0812 ", true), result("3456", false)] });
    recognition.onerror?.({ error: "network" });
    await facility.stop();
    // The two transcripts are joined as they stand, "0812 " and "3456" giving "0812 3456". The
    // result is not final, because the second part is still open.
    expect(results).toEqual([{ alternatives: ["0812 3456"], final: false }]);
    // Ending once reports two statuses, "notListening" and then "done", and the error arrives by
    // its bare code.
    expect([statuses, errors]).toEqual([["listening", "notListening", "done"], ["network"]]);
  });

  it("answers not available without a recogniser", async () => {
    const facility = WebSpeechFacility.of({});
    expect([
      facility.available,
      await facility.initialize({ onStatus: () => {}, onError: () => {} }),
    ]).toEqual([false, false]);
  });
});

describe("createPickerFacilities", () => {
  // Has only `getItem`, which returns null for a missing key as the real storage does; the cast
  // covers the other members, so code that used them would fail here.
  const storage = (entries: Record<string, string>) =>
    ({ getItem: (key: string) => entries[key] ?? null }) as unknown as Storage;

  it("simulates what the build setting names and uses the browser's facilities otherwise", () => {
    const scope = { navigator: {}, localStorage: storage({}) };
    const simulated = createPickerFacilities({ simulatedFacilities: new Set(["contacts", "speech"]) }, scope);
    expect([simulated.contacts, simulated.speech].map((f) => f.constructor)).toEqual([
      SimulatedContactsFacility,
      SimulatedSpeechFacility,
    ]);
    // A set that names only some other facility must leave both of these real, even though the
    // scope offers neither browser interface.
    const real = createPickerFacilities({ simulatedFacilities: new Set(["printer"]) }, scope);
    expect([real.contacts, real.speech].map((f) => f.constructor)).toEqual([
      WebContactsFacility,
      WebSpeechFacility,
    ]);
  });

  it("offers the simulated contacts that local storage names", async () => {
    // The contacts text is a list of contacts, each a list of numbers, so this is one contact with
    // two numbers. "oops" is not valid JSON; the simulated speech must still be created and
    // available with it.
    const scope = {
      localStorage: storage({
        [simulatedContactsKey]: '[["0812 1111","0813"]]',
        [simulatedSpeechKey]: "oops",
      }),
    };
    const { contacts, speech } = createPickerFacilities(
      { simulatedFacilities: new Set(["contacts", "speech"]) },
      scope,
    );
    await expect(contacts.pickContact()).resolves.toEqual({ phones: ["0812 1111", "0813"] });
    expect(speech.available).toBe(true);
  });
});
