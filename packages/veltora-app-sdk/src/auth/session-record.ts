import { base64Decode, base64Encode } from "../crypto/base64.ts";
import { scrambleText, unscrambleText } from "../crypto/scrambling.ts";
import { utf8Bytes, utf8TextStrict } from "../crypto/utf8.ts";
import { decodeJsonText, encodeJsonText } from "../json/json-text.ts";
import { isJsonObject } from "../json/json-value.ts";
import { type UserCredential, UserCredentialJsonExtension, userCredentialFromJson } from "../models/user.ts";

// The cipher under the stored session and the transaction PIN; `SessionStore` loads this module when it
// first needs it, so a first start without a stored session does without its code.
export { scrambleText, unscrambleText };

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
