// Alone in its file: the stored session's cipher is loaded once per process, and this file starts without it.
import { expect, it } from "vitest";
import { decodeJsonText } from "../json/json-text.ts";
import { resetRegistry as registerForTest } from "../models/model-test-support.ts";
import { userCredentialFromJson, userJsonAdapterRegistrations } from "../models/user.ts";
import { PreferenceStore } from "../platform/preference-store.ts";
import { sessionSecret } from "./auth-test-support.ts";
import { encodeSessionRecord } from "./session-record.ts";
import { loadSessionRecordCodec, SessionStore, sessionPreferenceKey } from "./session-store.ts";

it("reads a stored session only once its cipher was loaded, rather than taking it for none", async () => {
  registerForTest(userJsonAdapterRegistrations);
  const credential = userCredentialFromJson(
    decodeJsonText(
      '{"access_token":"a.b.c","user":{"kode":"RS00101","nama":"Rina Cell","alamat":"","pemilik":"",' +
        '"kode_referal":"","poin":0,"bonus":0,"bon":0,"max_bon":0,"saldo":0,"saldo_minimal":0,' +
        '"tgl_daftar":"2023-06-01T01:30:00.000Z","is_verified":true,"has_verification_data":false}}',
    ),
  )!;
  const preferences = PreferenceStore.memory();
  // The record goes straight into the preference because `SessionStore.save` would load the codec
  // itself, and the unloaded state tested next would be gone.
  await preferences.setString(sessionPreferenceKey, encodeSessionRecord(credential, sessionSecret));
  const store = new SessionStore(preferences, sessionSecret);
  // The getter fetches the codec outside its try block, so this error reaches the caller; inside
  // it, the catch would turn it into undefined, which reads as signed out.
  expect(() => store.credential).toThrow("The stored session is used before loadSessionRecordCodec");
  await loadSessionRecordCodec();
  // The failed read cached nothing, so the same store now finds the record and decodes it without
  // being built again.
  expect(store.credential?.user.nama).toBe("Rina Cell");
});
