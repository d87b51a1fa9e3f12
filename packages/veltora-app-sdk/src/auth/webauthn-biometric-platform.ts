import { base64UrlDecode, base64UrlEncode } from "../crypto/base64.ts";
import { AppException } from "../http/api-exception.ts";
import type { PreferenceStore } from "../platform/preference-store.ts";
import {
  type BiometricAccount,
  type BiometricKind,
  type BiometricPlatform,
  BiometricUnavailableError,
  biometricUnavailableText,
} from "./biometric-service.ts";

/** Where the biometric lock keeps the id of the credential it made. */
export interface BiometricCredentialStore {
  read(): Promise<string | undefined>;
  /** Stores the id, or forgets it with nothing. */
  write(id: string | undefined): Promise<void>;
}

/** The preference that holds the id of the lock's WebAuthn credential (URL-safe Base64). */
export const biometricCredentialPreferenceKey = "biometric_credential";

/** A credential store over the app's preference store. */
export function preferenceCredentialStore(
  preferences: () => Promise<PreferenceStore>,
): BiometricCredentialStore {
  return {
    read: async () => {
      const id = (await preferences()).getString(biometricCredentialPreferenceKey);
      return id === "" ? undefined : id;
    },
    write: async (id) => {
      const store = await preferences();
      if (id === undefined) await store.remove(biometricCredentialPreferenceKey);
      else await store.setString(biometricCredentialPreferenceKey, id);
    },
  };
}

/** Shown when the user did not finish switching the lock on. */
export const biometricEnrolCancelledText = "Aktivasi verifikasi biometrik dibatalkan.";

export interface WebAuthnBiometricOptions {
  readonly store: BiometricCredentialStore;
  /** The name the authenticator shows for the app (the dealer's app title). */
  readonly appName: string;
  /** The relying party id: the page's host name by default (WebAuthn refuses IP addresses). */
  readonly rpId?: string;
  /** The browser's credentials container; `navigator.credentials` by default. */
  readonly credentials?: Pick<CredentialsContainer, "create" | "get">;
  /** Whether a platform authenticator verifies its user; the browser's own answer by default. */
  readonly platformAuthenticator?: () => Promise<boolean>;
  readonly randomBytes?: (length: number) => Uint8Array<ArrayBuffer>;
  /** How long the browser's prompt waits, in milliseconds. */
  readonly timeoutMs?: number;
}

// Flags of the authenticator data (byte 32): the user was present, the user was verified.
const userPresent = 0x01;
const userVerified = 0x04;

// ES256 first, RS256 for authenticators that offer only that.
const credentialAlgorithms: PublicKeyCredentialParameters[] = [
  { type: "public-key", alg: -7 },
  { type: "public-key", alg: -257 },
];

function browserRandomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

async function browserPlatformAuthenticator(): Promise<boolean> {
  const pkc = (globalThis as { PublicKeyCredential?: typeof PublicKeyCredential }).PublicKeyCredential;
  if (typeof pkc?.isUserVerifyingPlatformAuthenticatorAvailable !== "function") return false;
  try {
    return await pkc.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

function bytesOf(buffer: ArrayBuffer | ArrayBufferView): Uint8Array {
  return buffer instanceof ArrayBuffer
    ? new Uint8Array(buffer)
    : new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/** Whether the client data answers this ceremony and challenge. */
function clientDataMatches(clientDataJSON: ArrayBuffer, type: string, challenge: Uint8Array): boolean {
  try {
    const data = JSON.parse(new TextDecoder().decode(clientDataJSON)) as {
      type?: unknown;
      challenge?: unknown;
    };
    return (
      data.type === type &&
      typeof data.challenge === "string" &&
      sameBytes(base64UrlDecode(data.challenge), challenge)
    );
  } catch {
    return false;
  }
}

function userWasVerified(authenticatorData: ArrayBuffer): boolean {
  const flags = new Uint8Array(authenticatorData)[32];
  return flags !== undefined && (flags & userPresent) !== 0 && (flags & userVerified) !== 0;
}

/** A refusal, a cancellation or a timeout of the browser's prompt: the check was not passed. */
function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "NotAllowedError" || name === "AbortError";
}

/**
 * The biometric check of the browser: a WebAuthn credential of the device's platform authenticator with
 * user verification required, made when the lock is switched on. A check asks the authenticator to sign
 * a fresh challenge with that credential and passes only when the answer names the credential, answers
 * the challenge and says the user was verified. WebAuthn does not tell which kind of check the device
 * ran, so the enrolled kind is reported as "strong".
 */
export class WebAuthnBiometricPlatform implements BiometricPlatform {
  private readonly randomBytes: (length: number) => Uint8Array<ArrayBuffer>;
  private readonly platformAuthenticator: () => Promise<boolean>;

  constructor(private readonly options: WebAuthnBiometricOptions) {
    this.randomBytes = options.randomBytes ?? browserRandomBytes;
    this.platformAuthenticator = options.platformAuthenticator ?? browserPlatformAuthenticator;
  }

  private get credentials(): Pick<CredentialsContainer, "create" | "get"> | undefined {
    return (
      this.options.credentials ??
      (globalThis as { navigator?: { credentials?: CredentialsContainer } }).navigator?.credentials
    );
  }

  private get rpId(): string {
    return this.options.rpId ?? globalThis.location.hostname;
  }

  async isAvailable(): Promise<boolean> {
    return this.credentials !== undefined && (await this.platformAuthenticator());
  }

  async availableBiometrics(): Promise<BiometricKind[]> {
    return (await this.isAvailable()) ? ["strong"] : [];
  }

  async authenticate(_reason: string): Promise<boolean> {
    const credentials = this.credentials;
    const id = await this.options.store.read();
    if (credentials === undefined || id === undefined)
      throw new BiometricUnavailableError("No biometric credential is set up on this device");
    const rawId = new Uint8Array(base64UrlDecode(id));
    const challenge = this.randomBytes(32);
    let answer: Credential | null;
    try {
      answer = await credentials.get({
        publicKey: {
          challenge,
          rpId: this.rpId,
          allowCredentials: [{ type: "public-key", id: rawId }],
          userVerification: "required",
          timeout: this.options.timeoutMs ?? 60_000,
        },
      });
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
    const assertion = answer as PublicKeyCredential | null;
    const response = assertion?.response as AuthenticatorAssertionResponse | undefined;
    if (assertion == null || response?.authenticatorData === undefined) return false;
    return (
      sameBytes(bytesOf(assertion.rawId), rawId) &&
      clientDataMatches(response.clientDataJSON, "webauthn.get", challenge) &&
      userWasVerified(response.authenticatorData)
    );
  }

  async enrol(account: BiometricAccount): Promise<void> {
    const credentials = this.credentials;
    if (credentials === undefined) throw new BiometricUnavailableError(biometricUnavailableText);
    const challenge = this.randomBytes(32);
    let created: Credential | null;
    try {
      created = await credentials.create({
        publicKey: {
          rp: { id: this.rpId, name: this.options.appName || this.rpId },
          user: {
            id: new TextEncoder().encode(account.id).slice(0, 64),
            name: account.name || account.id,
            displayName: account.name || account.id,
          },
          challenge,
          pubKeyCredParams: credentialAlgorithms,
          authenticatorSelection: {
            authenticatorAttachment: "platform",
            userVerification: "required",
            residentKey: "discouraged",
          },
          attestation: "none",
          timeout: this.options.timeoutMs ?? 60_000,
        },
      });
    } catch (error) {
      if (isRefusal(error)) throw new AppException(biometricEnrolCancelledText, { cause: error });
      throw error;
    }
    const credential = created as PublicKeyCredential | null;
    const response = credential?.response as AuthenticatorAttestationResponse | undefined;
    if (credential == null || response === undefined) throw new AppException(biometricEnrolCancelledText);
    if (!clientDataMatches(response.clientDataJSON, "webauthn.create", challenge))
      throw new AppException(biometricEnrolCancelledText);
    // Browsers that give the authenticator data say whether the user was verified while making it.
    if (
      typeof response.getAuthenticatorData === "function" &&
      !userWasVerified(response.getAuthenticatorData())
    )
      throw new AppException(biometricEnrolCancelledText);
    await this.options.store.write(base64UrlEncode(bytesOf(credential.rawId)).replace(/=+$/, ""));
  }

  async forget(): Promise<void> {
    await this.options.store.write(undefined);
  }
}
