import { ChangeNotifier } from "../core/change-notifier.ts";
import { typeKey } from "../core/service-locator.ts";
import { decodeJwtPayload } from "../crypto/jwt-payload.ts";
import type { User, UserCredential } from "../models/user.ts";
import type { PreferenceStore } from "../platform/preference-store.ts";
import type { SessionSecret } from "./session-record.ts";

/** Preference key of the scrambled credential; `SessionStore` is its only writer. */
export const sessionPreferenceKey = "session";

type SessionRecordCodec = typeof import("./session-record.ts");
let codec: SessionRecordCodec | undefined;

/**
 * Loads the code that reads and writes the stored session (its cipher): the SDK's start awaits it when a
 * session is stored, and `SessionStore.save` before it writes one.
 */
export async function loadSessionRecordCodec(): Promise<void> {
  codec ??= await import("./session-record.ts");
}

function loadedCodec(): SessionRecordCodec {
  if (codec === undefined) throw new Error("The stored session is used before loadSessionRecordCodec");
  return codec;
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
    const { decodeSessionRecord } = loadedCodec();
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
        await loadSessionRecordCodec();
        const record = loadedCodec().encodeSessionRecord(credential, this.secret);
        await this.preferences.setString(sessionPreferenceKey, record);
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
    return loadedCodec().scrambleText(text, this.requireUserCode(), this.secret.iv);
  }

  /**
   * Reverses `scrambleWithUserCode`; fails without a stored credential, or with `UnscrambleError` for a
   * text that was not scrambled with this user's code.
   */
  unscrambleWithUserCode(text: string): string {
    return loadedCodec().unscrambleText(text, this.requireUserCode(), this.secret.iv);
  }

  private requireUserCode(): string {
    const kode = this.user?.kode;
    if (kode === undefined) throw new Error("No signed-in user");
    return kode;
  }
}

export const SessionStoreType = typeKey<SessionStore>("SessionStore");
