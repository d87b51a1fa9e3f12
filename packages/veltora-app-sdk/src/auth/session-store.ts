import { ChangeNotifier } from "../core/change-notifier.ts";
import { typeKey } from "../core/service-locator.ts";
import { base64Decode, base64Encode } from "../crypto/base64.ts";
import { decodeJwtPayload } from "../crypto/jwt-payload.ts";
import { scrambleText, unscrambleText } from "../crypto/scrambling.ts";
import { utf8Bytes, utf8TextStrict } from "../crypto/utf8.ts";
import { decodeJsonText, encodeJsonText } from "../json/json-text.ts";
import { isJsonObject } from "../json/json-value.ts";
import {
  type User,
  type UserCredential,
  UserCredentialJsonExtension,
  userCredentialFromJson,
} from "../models/user.ts";
import type { PreferenceStore } from "../platform/preference-store.ts";

/** Preference key of the scrambled credential; `SessionStore` is its only writer. */
export const sessionPreferenceKey = "session";

/** The build's secret of the stored session: passphrase and the fixed 16-byte salt and IV. */
export interface SessionSecret {
  readonly passphrase: string;
  readonly iv: Uint8Array;
}

/** The stored text of a credential: its JSON text as Base64, scrambled under the session secret. */
export function encodeSessionRecord(credential: UserCredential, secret: SessionSecret): string {
  const json = encodeJsonText(UserCredentialJsonExtension.toJson(credential));
  return scrambleText(base64Encode(utf8Bytes(json)), secret.passphrase, secret.iv);
}

/** Reverses `encodeSessionRecord`; fails when any step of the chain does. */
export function decodeSessionRecord(record: string, secret: SessionSecret): UserCredential {
  const json = decodeJsonText(
    utf8TextStrict(base64Decode(unscrambleText(record, secret.passphrase, secret.iv))),
  );
  if (!isJsonObject(json)) throw new TypeError("The stored session is not a JSON object");
  const credential = userCredentialFromJson(json);
  if (credential === undefined) throw new TypeError("The stored session holds no credential");
  return credential;
}

/**
 * Keeps the signed-in reseller's credential scrambled under the preference "session", and in memory once
 * read. Notifies its listeners after every save. The unlocked flag tells whether the biometric lock was
 * passed in this run.
 */
export class SessionStore extends ChangeNotifier {
  /** Whether the biometric lock has been passed in this run; written by the lock operations. */
  unlocked = false;
  private cached: UserCredential | undefined;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly secret: SessionSecret,
  ) {
    super();
  }

  /** The credential, read from the preference once; nothing when there is none or it does not decode. */
  get credential(): UserCredential | undefined {
    if (this.cached !== undefined) return this.cached;
    const record = this.preferences.getString(sessionPreferenceKey);
    if (record === undefined) return undefined;
    try {
      this.cached = decodeSessionRecord(record, this.secret);
    } catch {
      // A record under another key, cut off or otherwise unreadable counts as no session; it stays stored.
      return undefined;
    }
    return this.cached;
  }

  /**
   * Stores the credential, or with nothing removes the stored one. Notifies at the end, also when the
   * write failed; the failure then reaches the caller, and a new credential stays in memory.
   */
  async save(credential?: UserCredential): Promise<void> {
    try {
      if (credential !== undefined) {
        this.cached = credential;
        await this.preferences.setString(sessionPreferenceKey, encodeSessionRecord(credential, this.secret));
      } else {
        // Until the record is gone the old credential stays readable; after a failed removal it is
        // dropped from memory all the same, so a logout always ends the session of this run.
        try {
          await this.preferences.remove(sessionPreferenceKey);
        } finally {
          this.cached = undefined;
        }
      }
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Keeps the stored credential's token with `user` in place of its user (saving notifies the
   * listeners); without a stored credential nothing happens.
   */
  async updateStoredUser(user: User): Promise<void> {
    const credential = this.credential;
    if (credential !== undefined) await this.save(credential.copyWithUser(user));
  }

  get user(): User | undefined {
    return this.credential?.user;
  }

  get accessToken(): string | undefined {
    return this.credential?.accessToken;
  }

  /** The "id" claim of the access token (the current session), or nothing. */
  get userId(): string | undefined {
    const token = this.accessToken;
    if (token === undefined) return undefined;
    try {
      const id = decodeJwtPayload(token).id;
      return typeof id === "string" ? id : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * `scrambleText` of the text with the stored user's "kode" as pass phrase, the form in which the server
   * keeps the transaction PIN ("trx_pin"). Fails without a stored credential.
   */
  scrambleWithUserCode(text: string): string {
    return scrambleText(text, this.requireUserCode(), this.secret.iv);
  }

  /**
   * Reverses `scrambleWithUserCode`; fails without a stored credential, or with `UnscrambleError` for a
   * text that was not scrambled with this user's code.
   */
  unscrambleWithUserCode(text: string): string {
    return unscrambleText(text, this.requireUserCode(), this.secret.iv);
  }

  private requireUserCode(): string {
    const kode = this.user?.kode;
    if (kode === undefined) throw new Error("No signed-in user");
    return kode;
  }
}

export const SessionStoreType = typeKey<SessionStore>("SessionStore");
