export { base64Decode, base64Encode, base64UrlDecode, base64UrlEncode } from "./base64.ts";
export { md5Hex, sha256Hex } from "./digests.ts";
export { decodeJwtPayload } from "./jwt-payload.ts";
export { type RandomSource, randomBytes, SecureRandom } from "./random.ts";
export {
  deriveLocalKey,
  pkcs7Pad,
  scrambleText,
  UnscrambleError,
  unscrambleText,
} from "./scrambling.ts";
export { utf8Bytes, utf8TextStrict } from "./utf8.ts";
