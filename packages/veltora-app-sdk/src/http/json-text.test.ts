/*
 * Checks that decoded JSON keeps its exact numbers both on the calling thread and after the trip
 * back from the worker. No worker runs here: `structuredClone` stands between the tagging and the
 * reviving step, as posting a message would.
 */
import { describe, expect, it } from "vitest";
import { JsonNumber } from "../json/json-value.ts";
import { decodeJsonText, fromCloneableJson, toCloneableJson } from "./json-text.ts";
import { decodeJsonInBackground } from "./response-decoding.ts";

/** What the main thread receives from the decoding worker: the value after structured cloning. */
function throughWorkerBoundary(text: string) {
  // Tagging changes the decoded value in place, so a caller that needs an untouched value to
  // compare with has to decode the text again.
  return fromCloneableJson(structuredClone(toCloneableJson(decodeJsonText(text))));
}

describe("the response decoder's JSON codec", () => {
  it("keeps whole decimals and huge integers exact on the calling thread", async () => {
    const value = await decodeJsonInBackground('{"saldo":10250.0,"kode":12345678901234567890,"poin":7}');
    expect(value).toEqual({
      saldo: new JsonNumber("10250.0"),
      kode: new JsonNumber("12345678901234567890"),
      poin: 7,
    });
  });

  it.each([
    {
      note: "numbers nested in lists and objects",
      text: '[{"harga":1500.0,"list":[2.0,{"x":9007199254740993}],"nama":"Pulsa"},3.5,null,true]',
    },
    { note: "a top-level whole decimal", text: "1e3" },
    { note: "texts that look like the tag", text: '{"a":"10250.0","b":["1.0"],"c":{}}' },
    { note: "no exact numbers", text: '{"a":1,"b":[1.5,"x"],"c":null}' },
  ])("revives the worker's reply for $note to what the calling thread decodes", ({ text }) => {
    const revived = throughWorkerBoundary(text);
    // The strict comparison also checks types, so a `JsonNumber` that came back as a plain object
    // with the same text would fail.
    expect(revived).toStrictEqual(decodeJsonText(text));
  });

  it("sends exact numbers across as tagged texts, and says when there are none", () => {
    const cloned = structuredClone(toCloneableJson(decodeJsonText('{"a":[2.0],"b":"2.0"}')));
    expect(cloned.exactNumbers).toBe(true);
    const a = (cloned.value as { a: unknown[] }).a[0];
    expect(a).toBeInstanceOf(String);
    expect(String(a)).toBe("2.0");
    expect((cloned.value as { b: unknown }).b).toBe("2.0");
    // 2.5 decodes to a plain number, so nothing is tagged and reviving can skip its walk.
    expect(toCloneableJson(decodeJsonText('{"a":[2.5]}')).exactNumbers).toBe(false);
    const revived = fromCloneableJson(cloned) as { a: unknown[] };
    expect(revived.a[0]).toBeInstanceOf(JsonNumber);
  });
});
