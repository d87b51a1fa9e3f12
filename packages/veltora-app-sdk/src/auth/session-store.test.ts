/*
 * Runs `SessionStore` over in-memory and hand-written preference backends, to pin what reaches the
 * device, what stays in memory and when listeners hear of it. A store built a second time over the
 * same backend stands for an app restart, since it shares the stored entries but no cached
 * credential. The codec is module state common to the stores of this process: a save loads it, and
 * reading a stored record needs it loaded before. The last group covers scrambling a PIN with the
 * signed-in user's code, which depends on a credential being present.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { base64Encode } from "../crypto/base64.ts";
import { scrambleText } from "../crypto/scrambling.ts";
import { utf8Bytes } from "../crypto/utf8.ts";
import { decodeJsonText } from "../json/json-text.ts";
import { resetRegistry as registerForTest } from "../models/model-test-support.ts";
import { UserCredential, userCredentialFromJson, userJsonAdapterRegistrations } from "../models/user.ts";
import {
  MemoryPreferenceBackend,
  type PreferenceBackend,
  PreferenceStore,
} from "../platform/preference-store.ts";
import { sessionSecret } from "./session-client.fixture.ts";
import { encodeSessionRecord } from "./session-record.ts";
import { SessionStore } from "./session-store.ts";

beforeEach(() => registerForTest(userJsonAdapterRegistrations));

/**
 * Only the middle part depends on the claims. The third part is the same for any claims, so the
 * tests count on `userId` reading the payload without checking a signature.
 */
const token = (claims: object) =>
  `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify(claims)).toString("base64url")}.c2ln`;

// A credential as the server writes it: whole amounts as decimals, a huge integer-looking text untouched.
const credentialText =
  `{"access_token":"${token({ id: "5d41402abc4b2a76b9719d911017c592", exp: 1900000000 })}",` +
  '"user":{"kode":"RS00101","nama":"Rina Cell","alamat":"Jl. Kenanga 12, Bandung","pemilik":"Rina",' +
  '"kode_referal":"RINA01","poin":120.0,"bonus":2500.0,"bon":0.0,"max_bon":500000.0,"saldo":150250.5,' +
  '"saldo_minimal":0.0,"tgl_daftar":"2023-06-01T01:30:00.000Z","is_verified":true,"has_verification_data":false}}';

/**
 * Decodes the text again on each call, so the tests compare credentials by content with `toEqual`
 * and not by identity. It needs the adapters registered by `beforeEach`.
 */
function credential(): UserCredential {
  return userCredentialFromJson(decodeJsonText(credentialText))!;
}

async function storeOver(backend: PreferenceBackend): Promise<SessionStore> {
  return new SessionStore(await PreferenceStore.load(backend), sessionSecret);
}

describe("SessionStore", () => {
  it("reads a saved credential back after a restart, and keeps no readable JSON on the device", async () => {
    const backend = new MemoryPreferenceBackend();
    const first = await storeOver(backend);
    let notified = 0;
    first.addListener(() => notified++);
    await first.save(credential());
    expect(notified).toBe(1);
    const raw = backend.entries.get("session")!;
    expect(raw).not.toContain("access_token");
    expect(raw).not.toContain("RS00101");

    const restarted = await storeOver(backend);
    // This store has nothing cached, so the value must come from unscrambling and decoding the
    // stored record.
    expect(restarted.credential).toEqual(credential());
    expect(restarted.credential).toBeInstanceOf(UserCredential);
    expect(restarted.userId).toBe("5d41402abc4b2a76b9719d911017c592");
    expect(restarted.user?.nama).toBe("Rina Cell");
  });

  it("stores the credential's JSON text, as Base64, scrambled under the session secret", async () => {
    const backend = new MemoryPreferenceBackend();
    await (await storeOver(backend)).save(credential());
    // Rebuilds the record layer by layer: JSON text, UTF-8 bytes, Base64, scrambling. Equality
    // also demands that encoding reproduces `credentialText` character for character, with the
    // same key order and amounts such as 120.0 not shortened to 120.
    const expected = scrambleText(
      base64Encode(utf8Bytes(credentialText)),
      sessionSecret.passphrase,
      sessionSecret.iv,
    );
    expect((await PreferenceStore.load(backend)).getString("session")).toBe(expected);
  });

  // Each record is made by a function because the table is evaluated while tests are collected,
  // before `beforeEach` has registered the adapters that `credential()` needs. The cases break one
  // decoding layer after another, from the scrambled text down to the credential's fields.
  it.each([
    { note: "not Base64", record: () => "%%% not base64 %%%" },
    {
      note: "scrambled under another passphrase",
      record: () => encodeSessionRecord(credential(), { ...sessionSecret, passphrase: "other-phrase1" }),
    },
    { note: "cut off", record: () => encodeSessionRecord(credential(), sessionSecret).slice(0, 40) },
    {
      note: "scrambled text that is not Base64",
      // Unscrambling succeeds here, as the secret is the right one; the braces and the blank then
      // fail as Base64.
      record: () => scrambleText("{not base64}", sessionSecret.passphrase, sessionSecret.iv),
    },
    {
      note: "Base64 of text that is not JSON",
      record: () => scrambleText(btoa("{oops"), sessionSecret.passphrase, sessionSecret.iv),
    },
    {
      note: "JSON that is not a credential",
      // Parses as JSON, but the token is a number and the user is absent, so only the last step,
      // building the credential, can reject it.
      record: () => scrambleText(btoa('{"access_token":1}'), sessionSecret.passphrase, sessionSecret.iv),
    },
  ])("reads a record $note as no credential, leaves it stored and tries again later", async ({ record }) => {
    const preferences = PreferenceStore.memory({ session: record() });
    const store = new SessionStore(preferences, sessionSecret);
    expect(store.credential).toBeUndefined();
    expect([store.user, store.accessToken, store.userId]).toEqual([undefined, undefined, undefined]);
    expect(preferences.containsKey("session")).toBe(true);
    // The same store is used on purpose: a failed decode leaves the cache empty, so the next read
    // looks at the preference again and finds the good record.
    await preferences.setString("session", encodeSessionRecord(credential(), sessionSecret));
    expect(store.credential).toEqual(credential());
  });

  it("clears the record and the memory on a save of nothing, the old credential readable until removed", async () => {
    let finishRemoval = () => {};
    const backend = new MemoryPreferenceBackend();
    const store = await storeOver({
      readAll: () => backend.readAll(),
      write: (k, v) => backend.write(k, v),
      // Holds the removal open until the test calls `finishRemoval`, which makes the state between
      // the start and the end of a logout observable.
      remove: (k) =>
        new Promise<void>((resolve) => {
          finishRemoval = () => {
            backend.remove(k);
            resolve();
          };
        }),
    });
    await store.save(credential());
    // Counting starts after the first save, so the final 1 belongs to the clearing alone.
    let notified = 0;
    store.addListener(() => notified++);
    const clearing = store.save();
    await Promise.resolve();
    // `save` drops the cached credential only after the removal has settled, so the token is still
    // there at this point.
    expect(store.accessToken).toBe(credential().accessToken);
    finishRemoval();
    await clearing;
    expect([store.credential, backend.entries.has("session"), notified]).toEqual([undefined, false, 1]);
  });

  it("keeps a new credential in memory, notifies and passes the failure on when the write fails", async () => {
    const store = await storeOver({
      readAll: () => new Map(),
      write: () => Promise.reject(new Error("quota exceeded")),
      remove: () => {},
    });
    let notified = 0;
    store.addListener(() => notified++);
    // `save` sets the cache before it writes and notifies in a finally block. The rejected write
    // therefore undoes neither, and the error still reaches the caller.
    await expect(store.save(credential())).rejects.toThrow("quota exceeded");
    expect([store.credential, notified]).toEqual([credential(), 1]);
  });

  // The claim counts only when it is a string: 7 is not converted to "7" but gives undefined, just
  // like a missing claim.
  it.each([
    { note: "a text id", claims: { id: "s-1", exp: 1 }, expected: "s-1" },
    { note: "no id", claims: { exp: 1 }, expected: undefined },
    { note: "a numeric id", claims: { id: 7 }, expected: undefined },
  ])("reads the session id of a token with $note", async ({ claims, expected }) => {
    const store = new SessionStore(PreferenceStore.memory(), sessionSecret);
    await store.save(new UserCredential({ accessToken: token(claims), user: credential().user }));
    expect(store.userId).toBe(expected);
  });
});

describe("the transaction PIN under the user's code", () => {
  it("scrambles with the stored user's code as pass phrase and reads it back", async () => {
    const store = await storeOver(new MemoryPreferenceBackend());
    await store.save(credential());
    const stored = store.scrambleWithUserCode("246810");
    // The pass phrase is the user's "kode", RS00101, while the iv is the one from the session
    // secret.
    expect(stored).toBe(scrambleText("246810", "RS00101", sessionSecret.iv));
    expect(store.unscrambleWithUserCode(stored)).toBe("246810");
  });

  it.each([
    { note: "scrambled with another code", text: scrambleText("246810", "RS00999", sessionSecret.iv) },
    { note: "not scrambled", text: "246810" },
  ])("fails for a PIN $note", async ({ text }) => {
    const store = await storeOver(new MemoryPreferenceBackend());
    await store.save(credential());
    expect(() => store.unscrambleWithUserCode(text)).toThrow();
  });

  it("fails without a signed-in user", async () => {
    const store = await storeOver(new MemoryPreferenceBackend());
    // `scrambleWithUserCode` asks for the codec before it asks for the user's code, so this
    // message appears only when the codec is already loaded.
    expect(() => store.scrambleWithUserCode("246810")).toThrow("No signed-in user");
  });
});
