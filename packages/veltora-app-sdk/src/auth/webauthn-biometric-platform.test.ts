/*
 * Tests the browser's biometric check without a browser: a scripted authenticator answers the
 * create and get ceremonies, and a store in memory keeps the credential id. The `platform` helper
 * wires both into a fresh instance and hands back the store and the options each ceremony
 * received. Quirks bend one part of the answer at a time, which shows that this part alone is
 * enough to fail it. A bent enrolment throws and stores nothing, while a bent check mostly answers
 * false.
 */
import { describe, expect, it } from "vitest";
import { base64UrlEncode } from "../crypto/base64.ts";
import { AppException } from "../http/api-exception.ts";
import { BiometricUnavailableError } from "./biometric-service.ts";
import { type BiometricCredentialStore, WebAuthnBiometricPlatform } from "./webauthn-biometric-platform.ts";

/**
 * The raw id the authenticator answers with. storedId below is its text form, so both sides of a
 * check agree by default.
 */
const credentialId = new Uint8Array([7, 7, 7, 1, 2, 3]);

/**
 * With no quirk set, the authenticator gives an answer that passes.
 */
interface Quirks {
  /** The flags byte of the authenticator data; present and verified by default. */
  flags?: number;
  /** Answers another challenge than the one asked. */
  otherChallenge?: boolean;
  /** Answers with another credential. */
  otherCredential?: boolean;
  /** Fails the ceremony with a DOMException of this name. */
  failWith?: string;
  /** Answers nothing. */
  answersNull?: boolean;
}

/** A platform authenticator that answers each ceremony the way WebAuthn does, with the quirks asked. */
function authenticator(quirks: Quirks = {}) {
  const seen: { create?: CredentialCreationOptions; get?: CredentialRequestOptions } = {};
  const authenticatorData = () => {
    const data = new Uint8Array(37);
    // Byte 32 holds the flags, and it is the only byte the platform reads, so the rest stay zero.
    // The default 0x05 is present (0x01) plus verified (0x04); a quirk of 0x01 leaves the user
    // present but unverified.
    data[32] = quirks.flags ?? 0x05;
    return data.buffer;
  };
  const clientData = (type: string, challenge: BufferSource) => {
    const bytes = new Uint8Array(challenge as ArrayBuffer);
    // Flipping every bit keeps the length but changes each byte, for example 0x0f to 0xf0, so the
    // comparison must fail on content.
    const sent = quirks.otherChallenge ? bytes.map((b) => b ^ 0xff) : bytes;
    return new TextEncoder().encode(
      JSON.stringify({
        type,
        challenge: base64UrlEncode(sent).replace(/=+$/, ""),
        origin: "http://localhost",
      }),
    ).buffer;
  };
  // A failure wins over an empty answer, and both come before any response is built. The two
  // ceremonies differ only in `response`: create offers a function for the authenticator data, get
  // the data itself.
  const answer = async (type: string, challenge: BufferSource, response: object) => {
    if (quirks.failWith)
      throw new DOMException("The operation either timed out or was not allowed.", quirks.failWith);
    if (quirks.answersNull) return null;
    const rawId = quirks.otherCredential ? new Uint8Array([9, 9]) : credentialId;
    return { rawId: rawId.buffer, response: { clientDataJSON: clientData(type, challenge), ...response } };
  };
  const credentials = {
    create: async (options?: CredentialCreationOptions) => {
      seen.create = options;
      return (await answer("webauthn.create", options!.publicKey!.challenge, {
        getAuthenticatorData: authenticatorData,
      })) as unknown as Credential | null;
    },
    get: async (options?: CredentialRequestOptions) => {
      seen.get = options;
      return (await answer("webauthn.get", options!.publicKey!.challenge, {
        authenticatorData: authenticatorData(),
      })) as unknown as Credential | null;
    },
  };
  return { credentials, seen };
}

/**
 * The methods use `this`, so they must be called on the store object, as the platform does.
 * Writing undefined forgets the id.
 */
function memoryStore(initial?: string): BiometricCredentialStore & { id: string | undefined } {
  return {
    id: initial,
    async read() {
      return this.id;
    },
    async write(id) {
      this.id = id;
    },
  };
}

/**
 * Encoded as enrol writes it, URL-safe and without padding. Six bytes give exactly eight
 * characters, so there is no padding to strip here.
 */
const storedId = base64UrlEncode(credentialId).replace(/=+$/, "");

/**
 * By default a credential is already kept, as a check needs; enrolment tests pass an empty store.
 * The default store is built anew on each call, so tests do not share one.
 */
function platform(quirks: Quirks = {}, store = memoryStore(storedId), available = true) {
  const device = authenticator(quirks);
  const web = new WebAuthnBiometricPlatform({
    store,
    appName: "Quendix Dev",
    rpId: "localhost",
    credentials: device.credentials,
    platformAuthenticator: async () => available,
  });
  return { web, store, seen: device.seen };
}

describe("WebAuthnBiometricPlatform", () => {
  it("makes a platform credential that verifies its user, and keeps its id", async () => {
    const { web, store, seen } = platform({}, memoryStore());
    await web.enrol({ id: "RS00101", name: "Rina Cell" });
    expect(store.id).toBe(storedId);
    const options = seen.create!.publicKey!;
    expect(options.rp).toEqual({ id: "localhost", name: "Quendix Dev" });
    expect(options.authenticatorSelection).toMatchObject({
      authenticatorAttachment: "platform",
      userVerification: "required",
    });
    expect(new TextDecoder().decode(options.user.id as Uint8Array)).toBe("RS00101");
  });

  it.each([
    { note: "a cancelled prompt", quirks: { failWith: "NotAllowedError" } },
    { note: "no answer", quirks: { answersNull: true } },
    { note: "a user who was not verified", quirks: { flags: 0x01 } },
    { note: "an answer to another challenge", quirks: { otherChallenge: true } },
  ])("keeps nothing after $note while switching on", async ({ quirks }) => {
    const { web, store } = platform(quirks, memoryStore());
    // Called once and awaited twice below, so both expectations look at the same rejection and no
    // second ceremony runs.
    const enrol = web.enrol({ id: "RS00101", name: "Rina Cell" });
    await expect(enrol).rejects.toBeInstanceOf(AppException);
    await expect(enrol).rejects.toThrow("Aktivasi verifikasi biometrik dibatalkan.");
    // enrol writes the id as its last step, after all checks, so a failed attempt leaves the store
    // untouched.
    expect(store.id).toBeUndefined();
  });

  it("asks for the kept credential with user verification and passes a verified answer", async () => {
    const { web, seen } = platform();
    expect(await web.authenticate("Please authenticate to continue")).toBe(true);
    const options = seen.get!.publicKey!;
    expect(options.userVerification).toBe("required");
    expect(options.rpId).toBe("localhost");
    // The authenticator needs the decoded bytes, not the stored text. Both sides are spread into
    // plain arrays to compare by value.
    expect([...new Uint8Array(options.allowCredentials![0]!.id as Uint8Array)]).toEqual([...credentialId]);
  });

  it.each([
    { note: "a cancelled or timed-out prompt", quirks: { failWith: "NotAllowedError" } },
    { note: "an aborted prompt", quirks: { failWith: "AbortError" } },
    { note: "no answer", quirks: { answersNull: true } },
    { note: "a present but unverified user", quirks: { flags: 0x01 } },
    { note: "an answer to another challenge", quirks: { otherChallenge: true } },
    { note: "an answer of another credential", quirks: { otherCredential: true } },
  ])("does not pass $note", async ({ quirks }) => {
    // These answers resolve to false instead of throwing, so a caller can tell a check that was
    // not passed from one that could not run.
    expect(await platform(quirks).web.authenticate("")).toBe(false);
  });

  it("cannot check without a kept credential or without an authenticator", async () => {
    // Without a stored id the check throws before any prompt is opened.
    await expect(platform({}, memoryStore()).web.authenticate("")).rejects.toBeInstanceOf(
      BiometricUnavailableError,
    );
    const { web } = platform({}, memoryStore(storedId), false);
    expect([await web.isAvailable(), await web.availableBiometrics()]).toEqual([false, []]);
  });

  it("forgets the kept credential", async () => {
    const { web, store } = platform();
    await web.forget();
    expect(store.id).toBeUndefined();
  });

  it("passes other platform failures on", async () => {
    // The message is the same as for a cancelled prompt. Only the name decides, and SecurityError
    // is not among the names read as a refusal, so the error is passed on.
    await expect(platform({ failWith: "SecurityError" }).web.authenticate("")).rejects.toThrow(
      "The operation either timed out or was not allowed.",
    );
  });
});
